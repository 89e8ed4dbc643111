// What the task detail tells the worker about the outcome of an action.
import { t } from '@lingui/core/macro';
import { BRAND_NAME as BRAND } from '../core/config';
import type { Notice } from '../ui/notice';
import type { PhotoSlot } from './proofSlots';
import type { OutboxItem } from '../work/outboxItem';
import { keptBody, keptTitle, refusedTitle, submitOutcome } from '../work/submitOutcome';
import type { SubmitResult } from '../work/WorkProvider';

export interface TaskNotice extends Notice {
  /** The outbox item the notice is about, while it waits to be sent. */
  itemId?: string;
  /** The photo slot the notice is about: it shows there, beside the picture, not at the top. */
  slot?: PhotoSlot;
}

/** "Sent to Quarnel", in the language of the moment it is shown. */
export function sentTitle(): string {
  const brand = BRAND;
  return t`Sent to ${brand}`;
}

/** The notice for one submit: refused, sent, or kept on the phone. */
export function noticeFor(result: SubmitResult, successTitle: string): TaskNotice {
  const outcome = submitOutcome(result);
  if (outcome.kind === 'refused') return { tone: 'danger', title: refusedTitle(), body: outcome.error };
  if (outcome.kind === 'sent') return { tone: 'success', title: successTitle };
  return { tone: 'warning', title: keptTitle(), body: keptBody(), itemId: result.item.id };
}

/**
 * The notice as it shows now: one about a kept item turns into "Sent to Quarnel" once a flush has
 * sent the item, and gives way to the banner's refusal card when it failed. An item that left the
 * outbox unsent (removed, or replaced by a newer change) leaves nothing to say.
 */
export function shownNotice(
  notice: TaskNotice | null,
  items: OutboxItem[],
  wasSent: (itemId: string) => boolean,
): TaskNotice | null {
  if (!notice?.itemId) return notice;
  const item = items.find((candidate) => candidate.id === notice.itemId);
  if (!item) return wasSent(notice.itemId) ? { tone: 'success', title: sentTitle() } : null;
  return item.state === 'failed' ? null : notice;
}

/** "Something went wrong" with the error's message, when it has one. */
export function failureNotice(error: unknown): TaskNotice {
  const message = error instanceof Error ? error.message : undefined;
  return message
    ? { tone: 'danger', title: t`Something went wrong`, body: message }
    : { tone: 'danger', title: t`Something went wrong` };
}
