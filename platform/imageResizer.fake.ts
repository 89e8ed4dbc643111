/*
 * Stands in for the image resizer in tests. Each save is recorded, then either fails once with a
 * planned error or copies the source to a numbered file in a temporary folder and reports a
 * calculated size. Tests plan sizes and failures through the control object, which shares its
 * state with the resizer. Its reset leaves the file counter running, so names stay distinct across
 * tests.
 */
import { copyFileSync, mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { basename, join } from 'path';
import type { ImageResizerFacility, ResizeTo } from './imageResizer.types';

// "Renders" by copying the picture to a new file; the sizes follow the given resize.
const out = mkdtempSync(join(tmpdir(), 'qn-resized-'));
const pathOf = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri);
const sizes = new Map<string, { width: number; height: number }>();
const calls: { uri: string; resize?: ResizeTo; compress: number }[] = [];
let saved = 0;
let nextFailure: Error | null = null;

export const imageResizer = {
  async saveJpeg(uri, { resize, compress }) {
    calls.push({ uri, resize, compress });
    if (nextFailure) {
      const failure = nextFailure;
      nextFailure = null;
      throw failure;
    }
    // Sizes are found by the exact address. An unregistered picture counts as 0 by 0, so a resize
    // to width 1600 reports 1600 by 0.
    const source = sizes.get(uri) ?? { width: 0, height: 0 };
    let { width, height } = source;
    // A 4000 by 3000 picture brought to width 1600 gets the height 3000 * 1600 / 4000 = 1200.
    if (resize && 'width' in resize)
      [width, height] = [resize.width, Math.round((height * resize.width) / (width || 1))];
    if (resize && 'height' in resize)
      [width, height] = [Math.round((width * resize.height) / (height || 1)), resize.height];
    saved += 1;
    const target = join(out, `${saved}-${basename(pathOf(uri))}.jpg`);
    copyFileSync(pathOf(uri), target);
    return { uri: `file://${target}`, width, height };
  },
} satisfies ImageResizerFacility;

export const imageResizerFake = {
  reset() {
    sizes.clear();
    calls.length = 0;
    nextFailure = null;
  },
  /** Tells the fake the size of a picture it will be given. */
  setSize(uri: string, width: number, height: number) {
    sizes.set(uri, { width, height });
  },
  willFail(error: Error) {
    nextFailure = error;
  },
  calls: () => [...calls],
};
