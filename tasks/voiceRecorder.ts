import { useCallback, useEffect, useRef, useState } from 'react';
import { audioRecorder } from '../platform/audioRecorder';
import type { RecorderStatus, VoiceRecorder } from '../platform/audioRecorder.types';
import { MAX_RECORDING_SEC, recordedMsOf } from './voiceRules';

export type StartOutcome =
  | { kind: 'started' }
  /** A start was already under way, or a recording runs. */
  | { kind: 'busy' }
  | { kind: 'refused'; canAskAgain: boolean }
  | { kind: 'failed'; error: unknown };

export interface VoiceRecorderState {
  /** Whether the recorder records now, as it last reported. */
  recording: boolean;
  /** The running recording's duration as the recorder reports it, in ms. */
  liveMs: number;
  /** Where the finished recording lies, or null before one is finished. */
  recordingUri: string | null;
  /** The finished recording's duration, in ms: the time since its start, capped at the longest recording. */
  recordedMs: number;
  start(): Promise<StartOutcome>;
  stop(): Promise<void>;
}

const RECORDING_MODE = { allowsRecording: true, playsInSilentMode: true };
const PLAYBACK_MODE = { allowsRecording: false, playsInSilentMode: true };
const ignore = () => undefined;

/** One recorder for as long as the screen shows; a recording left running is dropped with it. */
export function useVoiceRecorder(): VoiceRecorderState {
  const [status, setStatus] = useState<RecorderStatus>({ recording: false, durationMs: 0 });
  const [finished, setFinished] = useState<{ uri: string | null; ms: number }>({ uri: null, ms: 0 });
  const recorder = useRef<VoiceRecorder | null>(null);
  const startedAt = useRef(0);
  const live = useRef(false);
  const starting = useRef(false);

  useEffect(() => {
    const made = audioRecorder.create({
      onStatus: (next) =>
        setStatus((prev) => (prev.recording === next.recording && prev.durationMs === next.durationMs ? prev : next)),
      onFinished: (uri) => {
        live.current = false;
        if (uri) setFinished({ uri, ms: recordedMsOf(startedAt.current, Date.now()) });
        void audioRecorder.setAudioMode(PLAYBACK_MODE).catch(ignore);
      },
    });
    recorder.current = made;
    return () => {
      recorder.current = null;
      made.release();
      if (live.current) void audioRecorder.setAudioMode(PLAYBACK_MODE).catch(ignore);
      live.current = false;
    };
  }, []);

  const start = useCallback(async (): Promise<StartOutcome> => {
    const current = recorder.current;
    // A second tap while the permission or the recorder is still getting ready starts nothing more.
    if (!current || starting.current || live.current) return { kind: 'busy' };
    starting.current = true;
    try {
      const permission = await audioRecorder.requestPermission();
      if (!permission.granted) return { kind: 'refused', canAskAgain: permission.canAskAgain };
      await audioRecorder.setAudioMode(RECORDING_MODE);
      setFinished({ uri: null, ms: 0 });
      try {
        await current.prepare();
        startedAt.current = Date.now();
        live.current = true;
        current.record(MAX_RECORDING_SEC);
      } catch (error) {
        live.current = false;
        void audioRecorder.setAudioMode(PLAYBACK_MODE).catch(ignore);
        throw error;
      }
      return { kind: 'started' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      starting.current = false;
    }
  }, []);

  const stop = useCallback(async () => {
    await recorder.current?.stop();
  }, []);

  return {
    recording: status.recording,
    liveMs: status.durationMs,
    recordingUri: finished.uri,
    recordedMs: finished.ms,
    start,
    stop,
  };
}
