import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageResizerFacility } from './imageResizer.types';

// expo-image-manipulator draws on a canvas in the browser build, so this serves the web as well.
export const imageResizer = {
  async saveJpeg(uri, { resize, compress }) {
    const context = ImageManipulator.manipulate(uri);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  },
} satisfies ImageResizerFacility;
