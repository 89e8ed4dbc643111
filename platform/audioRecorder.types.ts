/** The microphone permission as the system reports it; `canAskAgain` says whether the system prompt may still show. */
export interface MicrophonePermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** What the app needs of the phone's audio session while it records. */
export interface AudioModeSettings {
  allowsRecording: boolean;
  /** Keep sound going when the phone's ringer is set to silent. */
  playsInSilentMode: boolean;
}

/** One status report of a recorder. */
export interface RecorderStatus {
  /** Whether it records right now. */
  recording: boolean;
  /** How long the current (or last) recording has run, in milliseconds. */
  durationMs: number;
}

export interface RecorderEvents {
  /** Every `RECORDER_STATUS_INTERVAL_MS` while the recorder exists, and at once when recording starts or ends. */
  onStatus(status: RecorderStatus): void;
  /**
   * A recording ended, after a stop or at its longest duration. `uri` is where the finished file
   * lies, or null when the platform could not finish it.
   */
  onFinished(uri: string | null): void;
}

/** One recorder, set up for small MPEG-4 audio files. */
export interface VoiceRecorder {
  /** Gets the microphone and the encoder ready; a new recording replaces the previous one. */
  prepare(): Promise<void>;
  /** Starts recording; the recorder stops by itself after `maxDurationSec`. */
  record(maxDurationSec: number): void;
  /** Stops a running recording; `onFinished` follows. */
  stop(): Promise<void>;
  /** Ends the status reports and frees the microphone; a recording still running is stopped and dropped. */
  release(): void;
}

/** The phone's audio recorder. */
export interface AudioRecorderFacility {
  requestPermission(): Promise<MicrophonePermission>;
  setAudioMode(mode: AudioModeSettings): Promise<void>;
  create(events: RecorderEvents): VoiceRecorder;
}

/** How often a recorder reports its status. */
export const RECORDER_STATUS_INTERVAL_MS = 250;
