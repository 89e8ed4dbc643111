import { t } from '@lingui/core/macro';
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

/** The file the worker chose is no picture (the browser's file input lets any file through). */
export class NotAPictureError extends Error {
  constructor() {
    super(t`The chosen file is not a picture.`);
    this.name = 'NotAPictureError';
    Object.setPrototypeOf(this, NotAPictureError.prototype);
  }
}

/**
 * The camera and the photo library, still images only. Nothing (null) when the worker cancelled;
 * a `NotAPictureError` when the chosen file is no picture.
 */
export interface ImagePickerFacility {
  requestCameraPermission(): Promise<CameraPermission>;
  openCamera(options: PickOptions): Promise<PickedImage[] | null>;
  openLibrary(options: PickOptions): Promise<PickedImage[] | null>;
}
