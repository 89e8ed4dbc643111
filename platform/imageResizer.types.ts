export type ResizeTo = { width: number } | { height: number };

export interface SavedImage {
  uri: string;
  width: number;
  height: number;
}

/** Renders a picture, optionally resized with its proportions kept, and saves it as JPEG. */
export interface ImageResizerFacility {
  saveJpeg(uri: string, options: { resize?: ResizeTo; compress: number }): Promise<SavedImage>;
}
