/** How a playback ended by itself: it played to its end, or it could not be loaded or played. */
export type PlaybackEnd = 'finished' | 'failed';

/** One sound playing from an address. */
export interface Playback {
  /** Stops the sound and frees what it holds; no `onEnd` follows. Safe to call more than once. */
  stop(): void;
}

/** The phone's audio player. */
export interface AudioPlayerFacility {
  /**
   * Starts playing the sound at `uri`, loaded with `headers` (the bearer header for the service's
   * files). `onEnd` is called once when it ends by itself; never after `stop`.
   */
  play(uri: string, headers: Record<string, string>, onEnd: (end: PlaybackEnd) => void): Playback;
}
