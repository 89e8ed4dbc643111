// The phone's image resizer adapter, as photo capture uses it, over a stand-in for
// expo-image-manipulator: the longest side brought to 1600 pixels, saved as JPEG at 0.7.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { takePhoto } from '../work/photoCapture';
import { filesFake } from './files.fake';
import { imagePickerFake } from './imagePicker.fake';

// Puts the real adapter under takePhoto, so these tests see the calls it makes to the library.
jest.unmock('./imageResizer');
// The rest of the library stays real, so SaveFormat.JPEG in the expectations is its own value.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;
let context: { resize: jest.Mock; renderAsync: jest.Mock };
let image: { saveAsync: jest.Mock; release: jest.Mock };

beforeEach(() => {
  const saved = filesFake.makeSourceFile('rendered.jpg');
  image = { saveAsync: jest.fn(async () => ({ uri: saved, width: 1, height: 1 })), release: jest.fn() };
  context = { resize: jest.fn(), renderAsync: jest.fn(async () => image) };
  // Resizing hands back the same context, as the library's chained calls do, so the adapter may
  // chain or keep its first reference.
  context.resize.mockReturnValue(context);
  manipulate.mockReset().mockReturnValue(context);
});

// The limit applies to the longest side: 1600 passes with no resize call, while 1601 is resized.
// Only that side is given, and the other follows the proportions, so 1000 by 3000 at height 1600
// comes out about 533 wide.
test.each([
  ['is kept at its size', 1600, 1200, []],
  ['becomes 1600 wide', 1601, 1200, [[{ width: 1600 }]]],
  ['becomes 1600 high', 1000, 3000, [[{ height: 1600 }]]],
])('a picture that %s (%i by %i) is saved as JPEG at 0.7', async (_, width, height, resizes) => {
  const picture = filesFake.makeSourceFile();
  imagePickerFake.willPick({ uri: picture, width, height });
  await expect(takePhoto('library')).resolves.toMatch(/\/outbox-photos\/photo-\d+-\d+\.jpg$/);
  expect(manipulate).toHaveBeenCalledWith(picture);
  expect(context.resize.mock.calls).toEqual(resizes);
  expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.7 });
  expect(image.release).toHaveBeenCalledTimes(1);
});

test('the rendered image is released also when saving it fails', async () => {
  imagePickerFake.willPick({ uri: filesFake.makeSourceFile(), width: 800, height: 600 });
  // The failure comes after rendering, when the image is already held. The adapter releases it in
  // a finally block and lets the error pass on to the caller of takePhoto.
  image.saveAsync.mockRejectedValueOnce(new Error('disk full'));
  await expect(takePhoto('library')).rejects.toThrow('disk full');
  expect(image.release).toHaveBeenCalledTimes(1);
});
