import { audioPlayer } from './audioPlayer.web';

// The browser's audio element and blob addresses do not exist under Jest; each test lays out the
// few a browser would give. Real playback is shown in Chromium by the task media journey.
type FakeAudio = { src: string; playing: boolean; onended: (() => void) | null; onerror: (() => void) | null };
const made: FakeAudio[] = [];
const revoked: string[] = [];
const calls: { url: string; headers: Record<string, string> }[] = [];
const globals = globalThis as Record<string, unknown>;
const saved = { Audio: globals.Audio, fetch: globals.fetch, URL: globals.URL };

beforeEach(() => {
  made.length = 0;
  revoked.length = 0;
  calls.length = 0;
  globals.Audio = function Audio(this: FakeAudio, src: string) {
    Object.assign(this, { src, playing: false, onended: null, onerror: null });
    made.push(this);
  };
  // `removeAttribute` and `load` are needed because the player empties its element when a playback
  // ends.
  (globals.Audio as { prototype: object }).prototype = {
    play(this: FakeAudio) {
      this.playing = true;
      return Promise.resolve();
    },
    pause(this: FakeAudio) {
      this.playing = false;
    },
    removeAttribute(this: FakeAudio) {
      this.src = '';
    },
    load() {},
  };
  globals.URL = Object.assign(function URL() {}, {
    createObjectURL: () => 'blob:note/1',
    revokeObjectURL: (url: string) => void revoked.push(url),
  });
});
afterEach(() => Object.assign(globals, saved));

const answering = (status: number) => {
  // The abort signal is ignored, so an answer still arrives after a stop. Status 200 gives `ok`,
  // 404 does not.
  globals.fetch = async (url: string, init: { headers: Record<string, string> }) => {
    calls.push({ url, headers: init.headers });
    return { ok: status < 300, status, blob: async () => ({ size: 3 }) };
  };
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a file that needs the bearer header is fetched with it and played from a blob address, freed on stop', async () => {
  answering(200);
  const onEnd = jest.fn();
  const playback = audioPlayer.play('http://svc/api/files/f-1', { Authorization: 'Bearer t' }, onEnd);
  await settle();
  expect(calls).toEqual([{ url: 'http://svc/api/files/f-1', headers: { Authorization: 'Bearer t' } }]);
  expect(made.map((a) => [a.src, a.playing])).toEqual([['blob:note/1', true]]);
  playback.stop();
  expect(made[0].playing).toBe(false);
  expect(revoked).toEqual(['blob:note/1']);
  expect(onEnd).not.toHaveBeenCalled();
});

test('the end of the sound is told once, and frees its address', async () => {
  answering(200);
  const onEnd = jest.fn();
  const playback = audioPlayer.play('http://svc/api/files/f-1', { Authorization: 'Bearer t' }, onEnd);
  await settle();
  made[0].onended?.();
  // The playback is already over, so this stop neither reports nor revokes a second time.
  playback.stop();
  expect(onEnd.mock.calls).toEqual([['finished']]);
  expect(revoked).toEqual(['blob:note/1']);
});

test('a refused file fails without a sound; without headers the address plays as it is', async () => {
  answering(404);
  const onEnd = jest.fn();
  audioPlayer.play('http://svc/api/files/gone', { Authorization: 'Bearer t' }, onEnd);
  await settle();
  expect(onEnd.mock.calls).toEqual([['failed']]);
  expect(made).toEqual([]);

  audioPlayer.play('http://svc/api/files/open', {}, jest.fn());
  await settle();
  // Still only the fetch of the refused file, since empty headers skip fetching.
  expect(calls).toHaveLength(1);
  expect(made.map((a) => a.src)).toEqual(['http://svc/api/files/open']);
});

test('stopped while the file is still loading: nothing plays', async () => {
  answering(200);
  const onEnd = jest.fn();
  // `fetch` has already been called when `stop` runs, so its answer still comes in; the player's
  // own check after loading keeps an element from being made.
  audioPlayer.play('http://svc/api/files/f-1', { Authorization: 'Bearer t' }, onEnd).stop();
  await settle();
  expect(made).toEqual([]);
  expect(onEnd).not.toHaveBeenCalled();
});
