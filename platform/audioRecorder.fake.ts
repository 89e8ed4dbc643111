import {
  RECORDER_STATUS_INTERVAL_MS,
  type AudioModeSettings,
  type AudioRecorderFacility,
  type MicrophonePermission,
  type RecorderEvents,
  type VoiceRecorder,
} from './audioRecorder.types';
import { filesFake } from './files.fake';

// A recorder whose time moves only when a test says so (`elapse`); it reports its status every
// 250 ms of that time and stops by itself at the longest duration, as the phone's does. Each
// finished recording is a real file, so keeping and uploading it work as on the phone.

interface FakeRecorder {
  events: RecorderEvents;
  prepared: boolean;
  recording: boolean;
  durationMs: number;
  limitMs: number;
  sinceReportMs: number;
  released: boolean;
}

let permission: MicrophonePermission = { granted: true, canAskAgain: true };
let promptAnswer: MicrophonePermission | null = null;
let modes: AudioModeSettings[] = [];
let recorders: FakeRecorder[] = [];
let prepareFailure: Error | null = null;
let finishWithoutFile = false;
let made = 0;
let counts = { prompts: 0, prepares: 0, records: 0, stops: 0 };

function report(r: FakeRecorder) {
  if (!r.released) r.events.onStatus({ recording: r.recording, durationMs: r.durationMs });
}

function finish(r: FakeRecorder) {
  r.recording = false;
  r.prepared = false;
  report(r);
  if (r.released) return;
  // The platform tells of the finished file a moment after the stop, not inside it.
  const uri = finishWithoutFile ? null : filesFake.makeSourceFile(`recording-${(made += 1)}.m4a`);
  const { events } = r;
  void Promise.resolve().then(() => {
    if (!r.released) events.onFinished(uri);
  });
}

export const audioRecorder = {
  async requestPermission() {
    counts.prompts += 1;
    // A permission granted or blocked for good is answered without a prompt, as on the phone.
    if (!permission.granted && permission.canAskAgain && promptAnswer) permission = { ...promptAnswer };
    return { ...permission };
  },
  async setAudioMode(mode) {
    modes.push({ ...mode });
  },
  create(events): VoiceRecorder {
    const r: FakeRecorder = {
      events,
      prepared: false,
      recording: false,
      durationMs: 0,
      limitMs: 0,
      sinceReportMs: 0,
      released: false,
    };
    recorders.push(r);
    return {
      async prepare() {
        counts.prepares += 1;
        if (prepareFailure) {
          const failure = prepareFailure;
          prepareFailure = null;
          throw failure;
        }
        r.prepared = true;
      },
      record(maxDurationSec) {
        counts.records += 1;
        if (!r.prepared) throw new Error('Fake recorder: not prepared');
        r.recording = true;
        r.durationMs = 0;
        r.sinceReportMs = 0;
        r.limitMs = maxDurationSec * 1000;
        report(r);
      },
      async stop() {
        counts.stops += 1;
        if (r.recording) finish(r);
      },
      release() {
        r.released = true;
        r.recording = false;
      },
    };
  },
} satisfies AudioRecorderFacility;

/** Test controls of the fake recorder. */
export const audioRecorderFake = {
  reset() {
    permission = { granted: true, canAskAgain: true };
    promptAnswer = null;
    modes = [];
    recorders = [];
    prepareFailure = null;
    finishWithoutFile = false;
    counts = { prompts: 0, prepares: 0, records: 0, stops: 0 };
  },
  setPermission(p: MicrophonePermission) {
    permission = { ...p };
  },
  /** What the worker answers at the next system prompts (until changed). */
  answerPrompt(p: MicrophonePermission) {
    promptAnswer = { ...p };
  },
  /** The next `prepare` fails with this error. */
  failNextPrepare(error: Error = new Error('Fake recorder: the microphone is busy')) {
    prepareFailure = error;
  },
  /** Later recordings end without a file, as when the platform cannot finish one. */
  finishWithoutFile(on = true) {
    finishWithoutFile = on;
  },
  /**
   * Lets `ms` of recording time pass for every running recorder: a status report every 250 ms,
   * and a stop by itself when a recording reaches its longest duration.
   */
  elapse(ms: number) {
    for (const r of recorders) {
      let left = ms;
      while (left > 0 && r.recording && !r.released) {
        const step = Math.min(left, RECORDER_STATUS_INTERVAL_MS - r.sinceReportMs, r.limitMs - r.durationMs);
        r.durationMs += step;
        r.sinceReportMs += step;
        left -= step;
        if (r.durationMs >= r.limitMs) {
          finish(r);
        } else if (r.sinceReportMs >= RECORDER_STATUS_INTERVAL_MS) {
          r.sinceReportMs = 0;
          report(r);
        }
      }
    }
  },
  /** Whether any recorder records now. */
  isRecording: () => recorders.some((r) => r.recording && !r.released),
  /** The audio modes set so far, oldest first. */
  modes: () => modes.map((m) => ({ ...m })),
  /** Recorders made and not yet released. */
  liveRecorders: () => recorders.filter((r) => !r.released).length,
  /** The longest duration the last recording was started with, in ms. */
  lastLimitMs: () => recorders[recorders.length - 1]?.limitMs ?? 0,
  counts: () => ({ ...counts }),
};
