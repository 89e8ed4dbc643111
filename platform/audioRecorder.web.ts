import { t } from '@lingui/core/macro';
import {
  RECORDER_STATUS_INTERVAL_MS,
  type AudioRecorderFacility,
  type MicrophonePermission,
  type RecorderEvents,
  type VoiceRecorder,
} from './audioRecorder.types';

// The browser records with MediaRecorder. MPEG-4 audio first, as the phone makes it (AAC, else
// whatever codec the browser puts in MP4); a browser without MP4 recording falls back to WebM or
// Ogg with Opus, which the service also takes as voice files.
export const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/ogg',
] as const;

const BITS_PER_SECOND = 64_000;

/** The first type of `RECORDING_TYPES` this browser can record, or undefined (the browser's own choice). */
export function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function mediaDevices(): MediaDevices {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error(t`This browser cannot record audio here.`);
  }
  return navigator.mediaDevices;
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return null;
  }
}

async function requestPermission(): Promise<MicrophonePermission> {
  try {
    // The browser asks when the microphone is first wanted; its answer is the permission.
    stopTracks(await mediaDevices().getUserMedia({ audio: true }));
    return { granted: true, canAskAgain: true };
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name !== 'NotAllowedError' && name !== 'SecurityError') throw error;
    // A prompt the worker only closed may show again; a refusal the browser keeps may not.
    return { granted: false, canAskAgain: (await permissionState()) !== 'denied' };
  }
}

function create(events: RecorderEvents): VoiceRecorder {
  let stream: MediaStream | null = null;
  let media: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let durationMs = 0;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let lastUrl: string | null = null;
  let released = false;

  const recording = () => media?.state === 'recording';
  const report = () => {
    if (released) return;
    if (recording()) durationMs = Date.now() - startedAt;
    events.onStatus({ recording: recording(), durationMs });
  };
  const ticker = setInterval(report, RECORDER_STATUS_INTERVAL_MS);

  const forgetLast = () => {
    if (lastUrl) URL.revokeObjectURL(lastUrl);
    lastUrl = null;
  };
  const closeStream = () => {
    stopTracks(stream);
    stream = null;
  };

  const finish = (recorder: MediaRecorder) => {
    clearTimeout(limit);
    closeStream();
    if (released) return;
    durationMs = Date.now() - startedAt;
    const type = recorder.mimeType || chunks[0]?.type || 'audio/mp4';
    const blob = new Blob(chunks, { type });
    chunks = [];
    report();
    if (blob.size === 0) {
      events.onFinished(null);
      return;
    }
    lastUrl = URL.createObjectURL(blob);
    events.onFinished(lastUrl);
  };

  return {
    async prepare() {
      if (recording()) throw new Error('A recording is already running.');
      forgetLast();
      closeStream();
      stream = await mediaDevices().getUserMedia({ audio: true });
      const type = recordingType();
      const recorder = new MediaRecorder(stream, {
        ...(type ? { mimeType: type } : {}),
        audioBitsPerSecond: BITS_PER_SECOND,
      });
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.onstop = () => finish(recorder);
      media = recorder;
      chunks = [];
      durationMs = 0;
    },
    record(maxDurationSec) {
      if (!media || media.state !== 'inactive') throw new Error('The recorder is not prepared.');
      startedAt = Date.now();
      durationMs = 0;
      media.start(1000);
      const running = media;
      limit = setTimeout(() => {
        if (running.state !== 'inactive') running.stop();
      }, maxDurationSec * 1000);
      report();
    },
    async stop() {
      if (media && media.state !== 'inactive') media.stop();
    },
    release() {
      if (released) return;
      released = true;
      clearInterval(ticker);
      clearTimeout(limit);
      if (media && media.state !== 'inactive') media.stop();
      closeStream();
      forgetLast();
    },
  };
}

export const audioRecorder = {
  requestPermission,
  // The browser has no audio session to set: it records while the page holds the microphone.
  setAudioMode: async () => undefined,
  create,
} satisfies AudioRecorderFacility;
