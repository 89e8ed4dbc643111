// What the task detail tells the worker about the outcome of an action.
import type { OutboxItem } from '../work/outboxItem';
import type { SubmitResult } from '../work/WorkProvider';

export interface Notice {
  tone: 'success' | 'warning' | 'danger';
  title: string;
  body?: string;
  /** The outbox item the notice is about, while it waits to be sent. */
  itemId?: string;
}

export const REFUSED_TITLE = 'Quarnel didn’t accept this';
export const KEPT_TITLE = 'Saved on your phone. Not sent yet.';
export const KEPT_BODY = 'It sends by itself when you have signal.';
export const SENT_TITLE = 'Sent to Quarnel';

/** The notice for one submit: refused, sent, or kept on the phone. */
export function noticeFor(result: SubmitResult, successTitle: string): Notice {
  const { item, flush } = result;
  const refused = flush.failed.find((failed) => failed.id === item.id);
  if (refused) return { tone: 'danger', title: REFUSED_TITLE, body: refused.error };
  if (flush.sent.some((sent) => sent.id === item.id)) return { tone: 'success', title: successTitle };
  return { tone: 'warning', title: KEPT_TITLE, body: KEPT_BODY, itemId: item.id };
}

/**
 * The notice as it shows now: one about a kept item turns into "Sent to Quarnel" once a flush has
 * sent the item, and gives way to the banner's refusal card when it failed. An item that left the
 * outbox unsent (removed, or replaced by a newer change) leaves nothing to say.
 */
export function shownNotice(
  notice: Notice | null,
  items: OutboxItem[],
  wasSent: (itemId: string) => boolean,
): Notice | null {
  if (!notice?.itemId) return notice;
  const item = items.find((candidate) => candidate.id === notice.itemId);
  if (!item) return wasSent(notice.itemId) ? { tone: 'success', title: SENT_TITLE } : null;
  return item.state === 'failed' ? null : notice;
}

/** "Something went wrong" with the error's message, when it has one. */
export function failureNotice(error: unknown): Notice {
  const message = error instanceof Error ? error.message : undefined;
  return message
    ? { tone: 'danger', title: 'Something went wrong', body: message }
    : { tone: 'danger', title: 'Something went wrong' };
}

/** "{m}:{ss}". The whole duration is rounded first, so 59.6 s reads 1:00 rather than 0:60. */
export function voiceDuration(durationSec: number): string {
  const total = Math.max(0, Math.round(Number.isFinite(durationSec) ? durationSec : 0));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
