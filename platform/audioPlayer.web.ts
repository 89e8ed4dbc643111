/*
 * Plays one sound per call and reports at most once how it ended. `start` loads and plays while
 * `play` returns at once with the means to stop. A stop, the sound's end and a failure all go
 * through `end`, where the first one wins and cleans up.
 */
import { t } from '@lingui/core/macro';
import type { AudioPlayerFacility, PlaybackEnd } from './audioPlayer.types';

// An <audio> element cannot send headers, so a file that needs them is fetched with them and
// played from a blob address that lives as long as the playback.
export const audioPlayer = {
  play(uri, headers, onEnd) {
    const controller = new AbortController();
    let audio: HTMLAudioElement | null = null;
    let objectUrl: string | null = null;
    let over = false;

    const end = (how: PlaybackEnd | null) => {
      if (over) return;
      over = true;
      // Cancels a fetch still under way; its rejection reaches `end` again and is ignored there.
      controller.abort();
      if (audio) {
        audio.onended = null;
        audio.onerror = null;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      if (how) onEnd(how);
    };

    const start = async () => {
      let address = uri;
      if (Object.keys(headers).length > 0) {
        const res = await fetch(uri, { headers, signal: controller.signal });
        if (!res.ok) {
          const status = res.status;
          throw new Error(t`The sound could not be loaded (${status}).`);
        }
        const blob = await res.blob();
        // After a stop, `end` has already run and would not revoke an address made now.
        if (over) return;
        objectUrl = URL.createObjectURL(blob);
        address = objectUrl;
      }
      if (over) return;
      audio = new Audio(address);
      audio.onended = () => end('finished');
      audio.onerror = () => end('failed');
      await audio.play();
    };
    // Also catches a `play()` the browser refuses.
    start().catch(() => end('failed'));
    return { stop: () => end(null) };
  },
} satisfies AudioPlayerFacility;
