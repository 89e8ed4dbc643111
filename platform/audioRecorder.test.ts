/*
 * Checks how the recorder module drives expo-audio's native recorder: the options it hands over,
 * its timed status reports, the finished file it passes on and the order of its release. Each test
 * builds a recorder through `recorderOn`, which sets the platform first and collects the callbacks
 * in arrays. A test then plays the native side by setting fields on the mock and calling its
 * captured listener. The list of made recorders is emptied before each test, and the platform and
 * timers are restored after it.
 */
import { Platform } from 'react-native';
import type { RecorderStatus } from './audioRecorder.types';

// The phone's recorder module itself, over a stand-in of the native recorder that notes what it
// was asked; every other test uses the fake.
jest.unmock('./audioRecorder');

type Listener = (status: { isFinished: boolean; hasError: boolean; url: string | null }) => void;

class MockNativeRecorder {
  static made: MockNativeRecorder[] = [];
  isRecording = false;
  durationMillis = 0;
  released = false;
  calls: string[] = [];
  listener: Listener | null = null;
  constructor(public options: Record<string, unknown>) {
    MockNativeRecorder.made.push(this);
  }
  addListener(_event: string, listener: Listener) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  getStatus() {
    return {
      isRecording: this.isRecording,
      durationMillis: this.durationMillis,
      canRecord: true,
      mediaServicesDidReset: false,
      url: null,
    };
  }
  async prepareToRecordAsync() {
    this.calls.push('prepare');
  }
  record(options: { forDuration?: number }) {
    this.calls.push(`record ${options.forDuration}`);
    this.isRecording = true;
  }
  async stop() {
    this.calls.push('stop');
    this.isRecording = false;
  }
  release() {
    this.calls.push('release');
    this.released = true;
  }
}

// Jest hoists this call, but the factory runs only when expo-audio is first required, after the
// class above exists. The real recording constants are kept, so the format test checks the
// library's own low-quality preset.
jest.mock('expo-audio', () => ({
  ...jest.requireActual('expo-audio/build/RecordingConstants'),
  AudioModule: { AudioRecorder: MockNativeRecorder },
  requestRecordingPermissionsAsync: async () => ({
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
    expires: 'never',
  }),
  setAudioModeAsync: async () => undefined,
}));

// Loaded after the stand-in is in place.
const { audioRecorder } = jest.requireActual('./audioRecorder') as typeof import('./audioRecorder');

beforeEach(() => {
  MockNativeRecorder.made = [];
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function recorderOn(os: 'android' | 'ios') {
  // `create` merges the options for the current platform, so the platform must be set before it.
  jest.replaceProperty(Platform, 'OS', os);
  const statuses: RecorderStatus[] = [];
  const finished: (string | null)[] = [];
  const handle = audioRecorder.create({ onStatus: (s) => statuses.push(s), onFinished: (uri) => finished.push(uri) });
  const native = MockNativeRecorder.made[MockNativeRecorder.made.length - 1];
  return { handle, native, statuses, finished };
}

test.each([
  ['android', { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' }],
  ['ios', { extension: '.m4a', outputFormat: 'aac ' }],
] as const)('on %s the recorder writes small MPEG-4 audio: AAC in an .m4a file', (os, format) => {
  const { handle, native } = recorderOn(os);
  expect(native.options).toMatchObject({ ...format, bitRate: 64_000, sampleRate: 44_100 });
  // The chosen platform's section must arrive flattened into the options, not nested under its
  // name.
  expect(native.options).not.toHaveProperty('android');
  expect(native.options).not.toHaveProperty('web');
  handle.release();
});

test('records for the longest duration given, reports every 250 ms, and tells of the finished file', async () => {
  // Fake timers go in first because `create` starts the report interval.
  jest.useFakeTimers();
  const { handle, native, statuses, finished } = recorderOn('android');
  await handle.prepare();
  handle.record(120);
  expect(native.calls).toEqual(['prepare', 'record 120']);
  expect(statuses).toEqual([{ recording: true, durationMs: 0 }]);

  native.durationMillis = 1_000;
  jest.advanceTimersByTime(1_000);
  // One report from `record` itself plus four ticks, at 250, 500, 750 and 1000 ms.
  expect(statuses).toHaveLength(5);
  expect(statuses[4]).toEqual({ recording: true, durationMs: 1_000 });

  native.isRecording = false;
  native.listener!({ isFinished: true, hasError: false, url: 'file:///cache/recording.m4a' });
  // A url that comes with an error is passed on as null.
  native.listener!({ isFinished: true, hasError: true, url: 'file:///cache/broken.m4a' });
  expect(finished).toEqual(['file:///cache/recording.m4a', null]);

  handle.release();
  const reports = statuses.length;
  // Time enough for four more ticks, had the interval outlived the release.
  jest.advanceTimersByTime(1_000);
  expect(statuses).toHaveLength(reports);
  expect(native.released).toBe(true);
});

test('a recorder let go while recording stops the recording before it is freed', async () => {
  const { handle, native } = recorderOn('android');
  await handle.prepare();
  handle.record(120);
  handle.release();
  // `release` returns at once and frees the native recorder only when the stop promise settles, so
  // pending microtasks must run before the calls are compared.
  await Promise.resolve();
  await Promise.resolve();
  expect(native.calls).toEqual(['prepare', 'record 120', 'stop', 'release']);
});
