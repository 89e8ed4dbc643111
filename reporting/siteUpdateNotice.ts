// What the site update page tells the worker about the photo just added.
import type { CardTone } from '../ui/tones';
import { PhotoPermissionError } from '../work/photoCapture';
import type { SubmitResult } from '../work/WorkProvider';

export interface SiteUpdateNotice {
  tone: Exclude<CardTone, 'neutral' | 'info'>;
  title: string;
  body?: string;
}

export const REFUSED_TITLE = 'Quarnel didn’t accept this';
export const KEPT_TITLE = 'Saved on your phone. Not sent yet.';
export const KEPT_BODY = 'It sends by itself when you have signal.';

/**
 * The outcome of the flush that followed the photo. A refusal is looked for first: whatever else
 * the result holds, a refused photo must never read as sent.
 */
export function sitePhotoNotice({ item, flush }: SubmitResult, siteName: string): SiteUpdateNotice {
  const refused = flush.failed.find((failed) => failed.id === item.id);
  if (refused) return { tone: 'danger', title: REFUSED_TITLE, body: refused.error };
  if (flush.sent.some((sent) => sent.id === item.id)) return { tone: 'success', title: `Photo sent to ${siteName}` };
  return { tone: 'warning', title: KEPT_TITLE, body: KEPT_BODY };
}

/** A failure while taking, keeping or queuing the photo. */
export function addFailureNotice(error: unknown): SiteUpdateNotice {
  if (error instanceof PhotoPermissionError) return { tone: 'danger', title: 'Camera needed', body: error.message };
  const message = error instanceof Error && error.message ? error.message : undefined;
  return message
    ? { tone: 'danger', title: 'Couldn’t add the photo', body: message }
    : { tone: 'danger', title: 'Couldn’t add the photo' };
}
