// What the site update page tells the worker about the photo just added.
import { t } from '@lingui/core/macro';
import type { Notice } from '../ui/notice';
import { PhotoPermissionError } from '../work/photoCapture';
import { keptBody, keptTitle, refusedTitle, submitOutcome } from '../work/submitOutcome';
import type { SubmitResult } from '../work/WorkProvider';

/** The outcome of the flush that followed the photo. */
export function sitePhotoNotice(result: SubmitResult, siteName: string): Notice {
  const outcome = submitOutcome(result);
  if (outcome.kind === 'refused') return { tone: 'danger', title: refusedTitle(), body: outcome.error };
  if (outcome.kind === 'sent') return { tone: 'success', title: t`Photo sent to ${siteName}` };
  return { tone: 'warning', title: keptTitle(), body: keptBody() };
}

/** A failure while taking, keeping or queuing the photo. */
export function addFailureNotice(error: unknown): Notice {
  if (error instanceof PhotoPermissionError) return { tone: 'danger', title: t`Camera needed`, body: error.message };
  const message = error instanceof Error && error.message ? error.message : undefined;
  return message
    ? { tone: 'danger', title: t`Couldn’t add the photo`, body: message }
    : { tone: 'danger', title: t`Couldn’t add the photo` };
}
