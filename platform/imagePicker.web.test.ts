// The browser's file-input picker in a real DOM (jsdom), with Node's own File and blob addresses,
// and the chosen picture carried on into the kept files on an in-memory IndexedDB. jsdom opens no
// file dialog, so the test plays the worker at it: it answers the input's click by choosing files
// (as a testing library's upload does) or by closing the dialog.
import 'fake-indexeddb/auto';
import { resolveObjectURL } from 'buffer';
import { JSDOM } from 'jsdom';
import { withNodeWebGlobals } from '../testing/nodeWebGlobals';
import { files } from './files.web';
import { imagePicker } from './imagePicker.web';
import { NotAPictureError } from './imagePicker.types';
import { KEPT_PREFIX, readKept } from './keptFileDb.web';

// `resolveObjectURL` finds just those blobs registered through Node's own `URL.createObjectURL`,
// so the picker has to use Node's globals too.
withNodeWebGlobals();

type Answer = { choose: File[] } | 'close';
let dom: JSDOM;
/**
 * One answer is used up per opened dialog, in order.
 */
let answers: Answer[];
let opened: HTMLInputElement[];
/**
 * The globals replaced for each test, put back afterwards so nothing leaks out of this suite.
 */
const held = { document: globalThis.document, createImageBitmap: globalThis.createImageBitmap };

beforeEach(() => {
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  answers = [];
  opened = [];
  // Without a decoder the picker leaves the size out; the size test installs its own.
  Object.assign(globalThis, { document: dom.window.document, createImageBitmap: undefined });
  // The picker's `input.click()` bubbles up to the document because the input was attached first.
  // A detached input's click would never arrive here, and the picker's promise would stay pending.
  dom.window.document.addEventListener('click', (event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file') return;
    opened.push(input);
    expect(input.isConnected).toBe(true);
    // A dialog with no queued answer counts as closed, so a forgotten answer gives null and not a
    // hanging test.
    const answer = answers.shift() ?? 'close';
    // The dialog answers after the click, as a browser's does.
    setTimeout(() => {
      if (answer === 'close') {
        input.dispatchEvent(new dom.window.Event('cancel'));
        return;
      }
      // `files` is read from the element when the change event fires, so it must be in place
      // before the dispatch. Defining it on the element itself allows a plain array instead of a
      // FileList.
      Object.defineProperty(input, 'files', { value: answer.choose, configurable: true });
      input.dispatchEvent(new dom.window.Event('change', { bubbles: true }));
    }, 0);
  });
});
afterEach(() => Object.assign(globalThis, held));

const photo = (name = 'IMG_0001.jpg', bytes = 'jpeg bytes', type = 'image/jpeg') => new File([bytes], name, { type });
const fileInputs = () => dom.window.document.querySelectorAll('input[type="file"]').length;
const OPTIONS = { quality: 1, exif: false };

test.each([
  ['the camera', () => imagePicker.openCamera(OPTIONS), 'environment'],
  ['the files', () => imagePicker.openLibrary(OPTIONS), null],
])(
  '%s: a file input for pictures only; the chosen picture comes back at a blob address',
  async (_name, open, capture) => {
    answers.push({ choose: [photo('site.jpg', 'the site')] });
    const picked = await open();
    expect(opened).toHaveLength(1);
    expect(opened[0].accept).toBe('image/*');
    // Null means that the attribute is absent, which is how the library differs from the camera.
    expect(opened[0].getAttribute('capture')).toBe(capture);
    expect(opened[0].multiple).toBe(false);
    expect(picked).toHaveLength(1);
    expect(picked![0].uri).toMatch(/^blob:/);
    // Reading the bytes back shows that the address leads to the chosen file.
    expect(await resolveObjectURL(picked![0].uri)?.text()).toBe('the site');
    // The picker removes its input before it settles, so none may remain once the promise is done.
    expect(fileInputs()).toBe(0);
  },
);

test('closing the dialog without a picture gives nothing and leaves no input behind', async () => {
  answers.push('close');
  await expect(imagePicker.openLibrary(OPTIONS)).resolves.toBeNull();
  // A change event with an empty list takes another path than the cancel event, but must also end
  // in null.
  answers.push({ choose: [] });
  await expect(imagePicker.openCamera(OPTIONS)).resolves.toBeNull();
  expect(fileInputs()).toBe(0);
});

test('of several chosen files the first is taken; a file that is not a picture is refused', async () => {
  answers.push({ choose: [photo('a.jpg', 'first'), photo('b.jpg', 'second')] });
  const picked = await imagePicker.openLibrary(OPTIONS);
  expect(await resolveObjectURL(picked![0].uri)?.text()).toBe('first');

  // The `accept` filter does not bind the worker, so the picker checks the file's type itself:
  // application/pdf does not start with image/ and is rejected.
  answers.push({ choose: [photo('notes.pdf', '%PDF', 'application/pdf')] });
  await expect(imagePicker.openLibrary(OPTIONS)).rejects.toThrow(NotAPictureError);
  expect(fileInputs()).toBe(0);
});

test('the size is the one the browser decodes, and unknown where it decodes nothing', async () => {
  answers.push({ choose: [photo()] });
  // The key itself must be missing, since the picker spreads an empty size into its result.
  expect((await imagePicker.openLibrary(OPTIONS))![0]).not.toHaveProperty('width');

  // The browser's decoder (jsdom has none): a camera picture 4000 × 3000, turned upright.
  const closed: number[] = [];
  Object.assign(globalThis, {
    createImageBitmap: async (file: Blob) => ({ width: 3000, height: 4000, close: () => closed.push(file.size) }),
  });
  answers.push({ choose: [photo()] });
  expect((await imagePicker.openCamera(OPTIONS))![0]).toMatchObject({ width: 3000, height: 4000 });
  expect(closed).toHaveLength(1);

  // A failing decoder must cost only the size; the picture still comes back.
  Object.assign(globalThis, { createImageBitmap: async () => Promise.reject(new Error('cannot decode')) });
  answers.push({ choose: [photo()] });
  expect((await imagePicker.openCamera(OPTIONS))![0]).not.toHaveProperty('height');
});

test('the camera needs no permission of the app’s own; the picked picture is kept in the outbox folder', async () => {
  expect(await imagePicker.requestCameraPermission()).toEqual({ granted: true, canAskAgain: true });
  answers.push({ choose: [photo('proof.jpg', 'proof bytes')] });
  const [picked] = (await imagePicker.openCamera(OPTIONS))!;
  const kept = `${KEPT_PREFIX}photo-1-1.jpg`;
  // A blob address lasts no longer than the page, so the picture is copied to a kept address and
  // read back from IndexedDB by it.
  await files.copy(picked.uri, kept);
  expect(await (await readKept(kept))?.text()).toBe('proof bytes');
});
