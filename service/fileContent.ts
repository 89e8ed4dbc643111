import { fileTypeFromBuffer, type FileTypeResult } from 'file-type/core';

export type UploadKind = 'photo' | 'voice';

/**
 * What each kind of upload may hold, by the type its bytes show (file-type's extension names),
 * and the type the file is then stored and served with. The declared type is never trusted:
 * the phone always names its photos JPEG and its recordings MPEG-4, whatever they are.
 */
const TAKEN: Record<UploadKind, Record<string, string | null>> = {
  photo: { jpg: null, png: null, webp: null, heic: null },
  voice: {
    mp4: 'audio/mp4',
    m4a: 'audio/mp4',
    m4b: 'audio/mp4',
    f4a: 'audio/mp4',
    f4b: 'audio/mp4',
    webm: 'audio/webm',
    opus: 'audio/ogg',
    ogg: 'audio/ogg',
    oga: 'audio/ogg',
    spx: 'audio/ogg',
  },
};

/** Image sequences share HEIC's extension; only still pictures are photos. */
const STILL_HEIF = new Set(['image/heic', 'image/heif']);

/** What an upload of each kind must be, and the kind's name, for refusals. */
export const CONTENT_RULE: Record<UploadKind, string> = {
  photo: 'a JPEG, PNG, WebP or HEIC/HEIF picture',
  voice: 'an MPEG-4, WebM or Ogg audio file',
};
export const KIND_NAME: Record<UploadKind, string> = { photo: 'photo', voice: 'voice note' };

/** What the bytes are, by their content alone; undefined when file-type knows no such content. */
export const sniff = (data: Uint8Array): Promise<FileTypeResult | undefined> => fileTypeFromBuffer(data);

/** The type to store and serve a file of this kind with, or undefined when its bytes are not of the kind. */
export function storedType(kind: UploadKind, found: FileTypeResult | undefined): string | undefined {
  if (!found || !Object.hasOwn(TAKEN[kind], found.ext)) return undefined;
  if (found.ext === 'heic' && !STILL_HEIF.has(found.mime)) return undefined;
  return TAKEN[kind][found.ext] ?? found.mime;
}
