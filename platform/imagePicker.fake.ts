/*
 * Stands in for the camera and the photo library with answers a test sets beforehand. A pick
 * records its call, then uses up the planned failure or else the planned pictures, while the
 * permission answer stays until it is changed or reset.
 */
import type { CameraPermission, ImagePickerFacility, PickedImage, PickOptions } from './imagePicker.types';

let permission: CameraPermission = { granted: true, canAskAgain: true };
let nextPick: PickedImage[] | null = null;
let nextFailure: Error | null = null;
const calls: { what: 'permission' | 'camera' | 'library'; options?: PickOptions }[] = [];

function pick(what: 'camera' | 'library', options: PickOptions): Promise<PickedImage[] | null> {
  calls.push({ what, options });
  // A planned failure goes first and leaves planned pictures untouched, so the pick after it still
  // gets them.
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = null;
    return Promise.reject(failure);
  }
  const picked = nextPick;
  nextPick = null;
  return Promise.resolve(picked);
}

export const imagePicker = {
  async requestCameraPermission() {
    calls.push({ what: 'permission' });
    return permission;
  },
  openCamera: (options) => pick('camera', options),
  openLibrary: (options) => pick('library', options),
} satisfies ImagePickerFacility;

/** Test controls: what the worker answers and picks next. Without a picture set, the worker cancels. */
export const imagePickerFake = {
  reset() {
    permission = { granted: true, canAskAgain: true };
    nextPick = null;
    nextFailure = null;
    // The list is a constant, so it is emptied in place.
    calls.length = 0;
  },
  setPermission(next: CameraPermission) {
    permission = next;
  },
  willPick(picture: PickedImage | PickedImage[]) {
    nextPick = Array.isArray(picture) ? picture : [picture];
  },
  willFail(error: Error) {
    nextFailure = error;
  },
  // A copy, so a list a test has taken does not grow with later calls.
  calls: () => [...calls],
};
