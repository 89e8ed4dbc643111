import { t } from '@lingui/core/macro';
import { files } from '../platform/files';
import { imagePicker } from '../platform/imagePicker';
import { NotAPictureError } from '../platform/imagePicker.types';
import { imageResizer } from '../platform/imageResizer';
import type { ResizeTo } from '../platform/imageResizer.types';

export const MAX_PHOTO_SIDE_PX = 1600;
export const PHOTO_JPEG_QUALITY = 0.7;

export type PhotoSource = 'camera' | 'library';

/** The camera may not be used; the message is ready to show to the worker. */
export class PhotoPermissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoPermissionError';
    Object.setPrototypeOf(this, PhotoPermissionError.prototype);
  }
}

/** The chosen file is no picture; the message is ready to show to the worker. */
export class NotAPhotoError extends Error {
  constructor() {
    super(notAPhotoMessage());
    this.name = 'NotAPhotoError';
    Object.setPrototypeOf(this, NotAPhotoError.prototype);
  }
}

// Worded when thrown: the worker reads them at once, in the language of that moment.
export const notAPhotoMessage = () => t`That file isn’t a photo. Choose a picture.`;
export const cameraAskAgainMessage = () => t`Quarnel needs the camera to take the photo.`;
export const cameraOffMessage = () => t`Camera access is off for Quarnel. Turn it on in Settings.`;

/** The resize that brings a picture's longest side to at most 1600 pixels, or none when it fits already. */
export function photoResize(width: number | undefined, height: number | undefined): ResizeTo | undefined {
  const w = width ?? 0;
  const h = height ?? 0;
  if (Math.max(w, h) <= MAX_PHOTO_SIDE_PX) return undefined;
  return w >= h ? { width: MAX_PHOTO_SIDE_PX } : { height: MAX_PHOTO_SIDE_PX };
}

const randomPart = () => Math.round(Math.random() * 1_000_000);

async function keepAs(source: string, name: string): Promise<string> {
  const folder = await files.outboxFolder();
  const target = folder + name;
  await files.copy(source, target);
  return target;
}

/** Takes or picks one photo, shrinks and re-encodes it, keeps it in the outbox folder; nothing when cancelled. */
export async function takePhoto(source: PhotoSource): Promise<string | undefined> {
  if (source === 'camera') {
    const permission = await imagePicker.requestCameraPermission();
    if (!permission.granted) {
      throw new PhotoPermissionError(permission.canAskAgain ? cameraAskAgainMessage() : cameraOffMessage());
    }
  }
  // Full quality here, so the picture is compressed once, below.
  const options = { quality: 1, exif: false };
  let pictures;
  try {
    pictures = source === 'camera' ? await imagePicker.openCamera(options) : await imagePicker.openLibrary(options);
  } catch (error) {
    throw error instanceof NotAPictureError ? new NotAPhotoError() : error;
  }
  const picture = pictures?.[0];
  if (!picture) return undefined;
  const saved = await imageResizer.saveJpeg(picture.uri, {
    resize: photoResize(picture.width, picture.height),
    compress: PHOTO_JPEG_QUALITY,
  });
  return keepAs(saved.uri, `photo-${Date.now()}-${randomPart()}.jpg`);
}

/** Copies any other file (a recording) into the outbox folder; the source stays where it is. */
export function keepFile(sourceUri: string, ext: string): Promise<string> {
  return keepAs(sourceUri, `${ext}-${Date.now()}-${randomPart()}.${ext}`);
}

/** A URI under which the kept file exists now: the stored one, else the same name in the outbox folder. */
export async function resolveQueuedFile(uri: string): Promise<string | undefined> {
  try {
    if (await files.exists(uri)) return uri;
    const name = uri.slice(uri.lastIndexOf('/') + 1);
    if (!name) return undefined;
    const inFolder = (await files.outboxFolder()) + name;
    return (await files.exists(inFolder)) ? inFolder : undefined;
  } catch {
    return undefined;
  }
}

/** Deletes a kept photo or recording if it can be found; never fails. */
export async function discardPhoto(uri: string | undefined): Promise<void> {
  if (!uri) return;
  try {
    const found = await resolveQueuedFile(uri);
    if (found) await files.delete(found);
  } catch {
    // A file that cannot be deleted only takes space; nothing depends on it any more.
  }
}

/** An address a picture can show a kept file by, in the phone build and the browser build alike. */
export async function keptFileDisplayUri(uri: string): Promise<string | undefined> {
  try {
    return (await files.displayUri(uri)) ?? undefined;
  } catch {
    return undefined;
  }
}
