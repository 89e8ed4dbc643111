export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

export interface CameraPermission {
  granted: boolean;
  /** Whether the system would still show the permission question. */
  canAskAgain: boolean;
}

export interface PickOptions {
  /** From 0 to 1. */
  quality: number;
  exif: boolean;
}

/** The camera and the photo library, still images only. Nothing (null) when the worker cancelled. */
export interface ImagePickerFacility {
  requestCameraPermission(): Promise<CameraPermission>;
  openCamera(options: PickOptions): Promise<PickedImage[] | null>;
  openLibrary(options: PickOptions): Promise<PickedImage[] | null>;
}
