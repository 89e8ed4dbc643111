import { useCallback, useEffect, useRef, useState } from 'react';
import { authHeaders } from '../core/api';
import { audioPlayer } from '../platform/audioPlayer';
import type { Playback } from '../platform/audioPlayer.types';
import { fileUrl, isServiceAddress, isServicePath } from '../work/fileUrl';
import type { VoiceNote } from '../work/records';

/** The service's address of a note's recording: its stored path, else the path of its file. */
export function notePath(note: VoiceNote): string | null {
  if (isServicePath(note.url)) return note.url;
  return note.fileId ? `/api/files/${encodeURIComponent(note.fileId)}` : null;
}

/**
 * Plays the task's voice notes, one at a time: starting one stops any other, and leaving the
 * screen stops it. Says which note plays and which could not be played.
 */
export function useVoicePlayback() {
  const [playingId, setPlayingId] = useState<string | null>(null);
  const [failedId, setFailedId] = useState<string | null>(null);
  const current = useRef<{ id: string; playback: Playback | null } | null>(null);

  const stop = useCallback(() => {
    current.current?.playback?.stop();
    current.current = null;
    setPlayingId(null);
  }, []);

  useEffect(() => () => current.current?.playback?.stop(), []);

  const play = useCallback(
    async (note: VoiceNote) => {
      stop();
      setFailedId(null);
      const path = notePath(note);
      const url = path ? fileUrl(path) : null;
      if (!url) {
        setFailedId(note.id);
        return;
      }
      const mine = { id: note.id, playback: null as Playback | null };
      current.current = mine;
      setPlayingId(note.id);
      // The token goes only to the service's own origin.
      const headers = isServiceAddress(url) ? await authHeaders().catch(() => ({})) : {};
      if (current.current !== mine) return;
      mine.playback = audioPlayer.play(url, headers, (end) => {
        if (current.current !== mine) return;
        current.current = null;
        setPlayingId(null);
        if (end === 'failed') setFailedId(note.id);
      });
    },
    [stop],
  );

  return { playingId, failedId, play, stop };
}
