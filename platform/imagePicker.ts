/*
 * Opens the camera or the photo library through expo-image-picker, for still images only, and asks
 * for camera permission. Both ways of picking pass the library's result through one conversion,
 * which keeps the address and size of each asset.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerFacility, PickedImage } from './imagePicker.types';

function pictures(result: ImagePicker.ImagePickerResult): PickedImage[] | null {
  // A cancelled pick becomes null and not an empty list, so callers have one value to test for.
  if (result.canceled || !result.assets) return null;
  return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

export const imagePicker = {
  async requestCameraPermission() {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  async openCamera({ quality, exif }) {
    return pictures(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, exif }));
  },
  async openLibrary({ quality, exif }) {
    return pictures(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, exif }));
  },
} satisfies ImagePickerFacility;
