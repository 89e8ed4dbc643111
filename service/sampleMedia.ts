import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Small real media files in service/media: the seeded voice note plays, and tests upload files
 * whose bytes are what they claim, since uploads are read by their content.
 * picture.jpg and picture.webp were drawn on a canvas in Chromium (16 × 12); voice-chromium.mp4
 * (Opus in MPEG-4) and voice-chromium.webm are 0.4 s of a tone from Chromium's MediaRecorder, as the
 * browser build records; voice.m4a is that recording under the M4A brand a phone's AAC recorder
 * writes; voice-opus.ogg holds the two header pages of an Ogg Opus stream and picture.heic the
 * opening boxes of a HEIC still, enough for their kind to be told by their content.
 */
const read = (name: string): Buffer => readFileSync(join(__dirname, 'media', name));

export const SAMPLE_MEDIA = {
  jpeg: read('picture.jpg'),
  webp: read('picture.webp'),
  heic: read('picture.heic'),
  m4a: read('voice.m4a'),
  chromiumMp4: read('voice-chromium.mp4'),
  webm: read('voice-chromium.webm'),
  ogg: read('voice-opus.ogg'),
};
