import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
  type RecordingStatus,
} from 'expo-audio';
import { Platform } from 'react-native';
import {
  RECORDER_STATUS_INTERVAL_MS,
  type AudioRecorderFacility,
  type RecorderEvents,
  type VoiceRecorder,
} from './audioRecorder.types';

// The low-quality preset keeps voice notes small. On Android it would write AMR in a 3GP file,
// which is no MPEG-4 audio, so there it records AAC into an .m4a file instead.
const preset = RecordingPresets.LOW_QUALITY;
const VOICE_NOTE: RecordingOptions = {
  ...preset,
  android: { ...preset.android, extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' },
};

// The native recorder takes the options of its own platform merged over the common ones.
function nativeOptions(options: RecordingOptions): Partial<RecordingOptions> {
  const { ios, android, web: _web, ...common } = options;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) } as Partial<RecordingOptions>;
}

// The native module is an object, not a module namespace, whatever the import lint believes.
const nativeModule: typeof AudioModule = AudioModule;

function create(events: RecorderEvents): VoiceRecorder {
  const recorder = new nativeModule.AudioRecorder(nativeOptions(VOICE_NOTE));
  let released = false;
  const report = () => {
    if (released) return;
    const state = recorder.getStatus();
    events.onStatus({ recording: state.isRecording, durationMs: state.durationMillis });
  };
  const subscription = recorder.addListener('recordingStatusUpdate', (status: RecordingStatus) => {
    if (released || !status.isFinished) return;
    report();
    events.onFinished(status.hasError ? null : status.url);
  });
  const ticker = setInterval(report, RECORDER_STATUS_INTERVAL_MS);

  return {
    prepare: () => recorder.prepareToRecordAsync(),
    record(maxDurationSec) {
      recorder.record({ forDuration: maxDurationSec });
      report();
    },
    stop: () => recorder.stop(),
    release() {
      if (released) return;
      released = true;
      clearInterval(ticker);
      subscription.remove();
      const wasRecording = recorder.isRecording;
      const free = () => recorder.release();
      if (wasRecording) void recorder.stop().then(free, free);
      else free();
    },
  };
}

export const audioRecorder = {
  async requestPermission() {
    const answer = await requestRecordingPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  setAudioMode: (mode) =>
    setAudioModeAsync({ allowsRecording: mode.allowsRecording, playsInSilentMode: mode.playsInSilentMode }),
  create,
} satisfies AudioRecorderFacility;
