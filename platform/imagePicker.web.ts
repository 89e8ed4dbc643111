import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerFacility, PickedImage } from './imagePicker.types';

// In the browser expo-image-picker opens the browser's file input (with capture for the camera)
// and gives blob: addresses; there is no camera permission to ask for beforehand.
function pictures(result: ImagePicker.ImagePickerResult): PickedImage[] | null {
  if (result.canceled || !result.assets) return null;
  return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

export const imagePicker = {
  async requestCameraPermission() {
    return { granted: true, canAskAgain: true };
  },
  async openCamera() {
    return pictures(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
  },
  async openLibrary() {
    return pictures(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  },
} satisfies ImagePickerFacility;
