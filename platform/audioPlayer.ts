import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import type { AudioPlayerFacility, PlaybackEnd } from './audioPlayer.types';

// expo-audio's player loads remote sources with the headers given and reports its status; a
// player is made for each playback and removed when it ends, so none holds the audio session idle.
export const audioPlayer = {
  play(uri, headers, onEnd) {
    const player = createAudioPlayer({ uri, headers });
    let over = false;
    const end = (how: PlaybackEnd | null) => {
      if (over) return;
      over = true;
      subscription.remove();
      player.remove();
      if (how) onEnd(how);
    };
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      // Android reports a file it cannot load or decode as an `error` in the status.
      const error = (status as AudioStatus & { error?: string | null }).error;
      if (error) end('failed');
      else if (status.didJustFinish) end('finished');
    });
    try {
      player.play();
    } catch {
      // Reported after the caller has its playback, as every other end is.
      void Promise.resolve().then(() => end('failed'));
    }
    return { stop: () => end(null) };
  },
} satisfies AudioPlayerFacility;
