/*
 * Checks the browser recorder's permission answers and its choice of recording type, without
 * making a recording. `browser` installs a navigator whose microphone request and permission query
 * behave as the case demands, while the type cases install a MediaRecorder that answers only
 * `isTypeSupported`. Both globals are put back after each test.
 */
import { audioRecorder, recordingType } from './audioRecorder.web';

// The browser's media objects do not exist under Jest; each test lays out the few a browser would
// give. The real recording is shown in Chromium by the voice update journey.
const globals = globalThis as unknown as { navigator?: unknown; MediaRecorder?: unknown };
const saved = { navigator: globals.navigator, MediaRecorder: globals.MediaRecorder };
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
  globals.MediaRecorder = saved.MediaRecorder;
});

function browser(getUserMedia: () => Promise<unknown>, state: PermissionState | 'unknown') {
  const permissions = {
    // A throw here leaves the permission state null, which still counts as askable, since only
    // 'denied' rules that out.
    query: async () => {
      if (state === 'unknown') throw new TypeError('microphone is not a permission name here');
      return { state };
    },
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia }, permissions },
    configurable: true,
    writable: true,
  });
}

/**
 * The recorder tells a refusal from other failures by the error's name alone.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

test('a microphone given is granted, and the browser gets it back at once', async () => {
  const stop = jest.fn();
  browser(async () => ({ getTracks: () => [{ stop }] }), 'granted');
  await expect(audioRecorder.requestPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
  expect(stop).toHaveBeenCalledTimes(1);
});

test.each([
  ['the browser keeps the refusal', 'denied', false],
  ['the worker only closed the question', 'prompt', true],
  ['the browser cannot tell', 'unknown', true],
] as const)('a refused microphone when %s (permission %s)', async (_case, state, canAskAgain) => {
  browser(async () => Promise.reject(refusal('NotAllowedError')), state);
  await expect(audioRecorder.requestPermission()).resolves.toEqual({ granted: false, canAskAgain });
});

test('a browser without a microphone is no refusal: the failure reaches the caller', async () => {
  // An error name other than the two refusals is rethrown before the permission state is queried,
  // so 'granted' plays no part.
  browser(async () => Promise.reject(refusal('NotFoundError')), 'granted');
  await expect(audioRecorder.requestPermission()).rejects.toMatchObject({ name: 'NotFoundError' });
});

// The order of `RECORDING_TYPES` decides, not that of the supported list. In the Chromium case the
// AAC type is missing, so the next entry, 'audio/mp4', wins over both WebM types; with no match
// the result is undefined.
test.each([
  ['AAC in MP4', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
  [
    'MP4 with another codec (Chromium)',
    ['audio/mp4', 'audio/mp4;codecs=opus', 'audio/webm;codecs=opus', 'audio/webm'],
    'audio/mp4',
  ],
  ['no MP4 recording', ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'], 'audio/webm;codecs=opus'],
  ['Ogg only', ['audio/ogg;codecs=opus', 'audio/ogg'], 'audio/ogg;codecs=opus'],
  ['none of the voice types', ['video/x-matroska'], undefined],
])('recording type with %s', (_case, supported, expected) => {
  globals.MediaRecorder = { isTypeSupported: (type: string) => (supported as readonly string[]).includes(type) };
  expect(recordingType()).toBe(expected);
});
