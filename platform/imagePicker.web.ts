import { NotAPictureError, type ImagePickerFacility, type PickedImage } from './imagePicker.types';

// The browser has no camera permission to ask for beforehand: its file input opens the camera
// (with `capture`) or the files, and the browser asks for the camera itself.

/** The picture's size as the browser draws it (turned as its EXIF orientation says); unknown without a decoder. */
async function sizeOf(file: Blob): Promise<{ width?: number; height?: number }> {
  if (typeof createImageBitmap !== 'function') return {};
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close?.();
    return size;
  } catch {
    return {};
  }
}

/** The file input's filter: every image type. */
const ANY_PICTURE = 'image/*';

/** Opens the browser's file input for one picture; null when the worker closes it without one. */
function choosePicture(capture: boolean): Promise<PickedImage[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ANY_PICTURE;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = () => {
      if (settled) return false;
      settled = true;
      input.remove();
      return true;
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!finish()) return;
      if (!file) {
        resolve(null);
        return;
      }
      if (!file.type.startsWith('image/')) {
        reject(new NotAPictureError());
        return;
      }
      sizeOf(file).then((size) => resolve([{ uri: URL.createObjectURL(file), ...size }]), reject);
    });
    input.addEventListener('cancel', () => {
      if (finish()) resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

// The browser hands the chosen file as it is; its size and quality are for the resizer to settle.
export const imagePicker: ImagePickerFacility = {
  async requestCameraPermission() {
    return { granted: true, canAskAgain: true };
  },
  openCamera: () => choosePicture(true),
  openLibrary: () => choosePicture(false),
};
