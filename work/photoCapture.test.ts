/*
 * Checks how photos and recordings are copied into the outbox folder, found there again and
 * deleted, with fakes for the file system, the picker and the resizer. Tests prime the fakes
 * first, then call the real functions and compare the result with what the fakes recorded. The
 * fakes are shared by all tests here, so expectations on whole call lists and file counts hold
 * only when a test starts with clean fakes.
 */
import { filesFake } from '../platform/files.fake';
import { imagePickerFake } from '../platform/imagePicker.fake';
import { imageResizerFake } from '../platform/imageResizer.fake';
import { NotAPictureError } from '../platform/imagePicker.types';
import {
  discardPhoto,
  keepFile,
  NotAPhotoError,
  PhotoPermissionError,
  resolveQueuedFile,
  takePhoto,
} from './photoCapture';

/**
 * Returns the source URI so that a test can check that this very file reaches the resizer. Without
 * both sides the resizer is told no size, and the picker reports the sides as undefined.
 */
function picture(width?: number, height?: number) {
  const uri = filesFake.makeSourceFile();
  if (width !== undefined && height !== undefined) imageResizerFake.setSize(uri, width, height);
  imagePickerFake.willPick({ uri, width, height });
  return uri;
}

// Only the longer side is capped: 1601 x 1200 is one pixel over and gets a width, 1000 x 3000 gets
// a height, and a square falls to width. Unknown sides count as 0, so that picture is re-encoded
// without a resize.
test.each<[number | undefined, number | undefined, object | undefined]>([
  [1600, 1200, undefined],
  [1601, 1200, { width: 1600 }],
  [1000, 3000, { height: 1600 }],
  [2000, 2000, { width: 1600 }],
  [undefined, undefined, undefined],
])('a %s x %s picture is resized to %j and saved as JPEG 0.7', async (width, height, resize) => {
  const source = picture(width, height);
  const kept = await takePhoto('library');
  expect(imageResizerFake.calls()).toEqual([{ uri: source, resize, compress: 0.7 }]);
  expect(kept).toMatch(/\/outbox-photos\/photo-\d+-\d+\.jpg$/);
  expect(filesFake.kept()).toHaveLength(1);
});

test('the picker is asked for still images at full quality without EXIF; the library never asks for the camera', async () => {
  picture(10, 10);
  await takePhoto('library');
  expect(imagePickerFake.calls()).toEqual([{ what: 'library', options: { quality: 1, exif: false } }]);
});

test.each([
  [true, 'Quarnel needs the camera to take the photo.'],
  [false, 'Camera access is off for Quarnel. Turn it on in Settings.'],
])('a refused camera (may ask again: %s) throws PhotoPermissionError', async (canAskAgain, message) => {
  imagePickerFake.setPermission({ granted: false, canAskAgain });
  // One promise serves both expectations; a second call would add another permission request to
  // the list checked below.
  const taking = takePhoto('camera');
  await expect(taking).rejects.toBeInstanceOf(PhotoPermissionError);
  await expect(taking).rejects.toThrow(message);
  expect(imagePickerFake.calls().map((c) => c.what)).toEqual(['permission']);
});

test('a cancelled camera gives nothing and keeps nothing; a failing resizer passes its error on', async () => {
  await expect(takePhoto('camera')).resolves.toBeUndefined();
  expect(filesFake.kept()).toEqual([]);
  picture(10, 10);
  imageResizerFake.willFail(new Error('decoder broke'));
  await expect(takePhoto('camera')).rejects.toThrow('decoder broke');
});

test('a chosen file that is no picture throws NotAPhotoError, in words for the worker, and keeps nothing', async () => {
  // The picker's own error type is swapped for one with wording to show, while other errors pass
  // through unchanged.
  imagePickerFake.willFail(new NotAPictureError());
  const taking = takePhoto('library');
  await expect(taking).rejects.toBeInstanceOf(NotAPhotoError);
  await expect(taking).rejects.toThrow('That file isn’t a photo. Choose a picture.');
  expect(filesFake.kept()).toEqual([]);
});

test('keepFile copies a recording as {ext}-{ms}-{n}.{ext} and leaves the source', async () => {
  const source = filesFake.makeSourceFile('rec.m4a');
  const kept = await keepFile(source, 'm4a');
  expect(kept).toMatch(/\/outbox-photos\/m4a-\d+-\d+\.m4a$/);
  // The source URI comes back only while that file still exists, which shows a copy and not a
  // move.
  expect(await resolveQueuedFile(source)).toBe(source);
});

test('a kept file is found by its name when its stored path no longer leads to it', async () => {
  const kept = await keepFile(filesFake.makeSourceFile(), 'jpg');
  const name = kept.slice(kept.lastIndexOf('/') + 1);
  expect(await resolveQueuedFile(`file:///old/install/outbox-photos/${name}`)).toBe(kept);
  expect(await resolveQueuedFile('file:///old/install/outbox-photos/')).toBeUndefined();
  // The folder itself counts as existing, so the case above passes only because an empty name is
  // turned away before the folder is looked up.
  expect(await resolveQueuedFile(filesFake.folderUri())).toBe(filesFake.folderUri());
  filesFake.vanish(kept);
  expect(await resolveQueuedFile(kept)).toBeUndefined();
});

test('discardPhoto deletes a kept file and stays quiet about nothing, missing files and refused deletes', async () => {
  const kept = await keepFile(filesFake.makeSourceFile(), 'jpg');
  const other = await keepFile(filesFake.makeSourceFile(), 'jpg');
  await discardPhoto(kept);
  expect(filesFake.kept()).toHaveLength(1);
  await expect(discardPhoto(undefined)).resolves.toBeUndefined();
  await expect(discardPhoto(kept)).resolves.toBeUndefined();
  // The file is still there, so the delete is really tried and its error swallowed; the count
  // stays at one.
  filesFake.failNextDeletes();
  await expect(discardPhoto(other)).resolves.toBeUndefined();
  expect(filesFake.kept()).toHaveLength(1);
});
