import type { AudioPlayerFacility, PlaybackEnd } from './audioPlayer.types';

// A player that plays until a test ends the sound (`finish`, `fail`) or the app stops it.

interface FakePlayback {
  uri: string;
  headers: Record<string, string>;
  onEnd: (end: PlaybackEnd) => void;
  state: 'playing' | PlaybackEnd | 'stopped';
}

let playbacks: FakePlayback[] = [];

function endPlaying(how: PlaybackEnd) {
  for (const p of playbacks) {
    if (p.state !== 'playing') continue;
    p.state = how;
    p.onEnd(how);
  }
}

export const audioPlayer = {
  play(uri, headers, onEnd) {
    const playback: FakePlayback = { uri, headers: { ...headers }, onEnd, state: 'playing' };
    playbacks.push(playback);
    return {
      stop() {
        if (playback.state === 'playing') playback.state = 'stopped';
      },
    };
  },
} satisfies AudioPlayerFacility;

/** Test controls of the fake player. */
export const audioPlayerFake = {
  reset() {
    playbacks = [];
  },
  /** The addresses playing now. */
  playing: () => playbacks.filter((p) => p.state === 'playing').map((p) => p.uri),
  /** Every playback started so far, oldest first, with how it stands. */
  playbacks: () => playbacks.map(({ uri, headers, state }) => ({ uri, headers, state })),
  /** The sounds playing now reach their end. */
  finish: () => endPlaying('finished'),
  /** The sounds playing now break off, as a file that cannot be loaded does. */
  fail: () => endPlaying('failed'),
};
