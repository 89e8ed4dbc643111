// What became of the one change a submit handed to the outbox, and the words for it.
import { t } from '@lingui/core/macro';
import { refusalText } from './outboxRules';
import type { SubmitResult } from './WorkProvider';

export const refusedTitle = () => t`Quarnel didn’t accept this`;
export const keptTitle = () => t`Saved on your phone. Not sent yet.`;
export const keptBody = () => t`It sends by itself when you have signal.`;

export type SubmitOutcome = { kind: 'refused'; error: string | undefined } | { kind: 'sent' } | { kind: 'kept' };

/**
 * Refused, sent, or kept on the phone to go later. A refusal is looked for first: whatever else
 * the flush holds, a refused change must never read as sent.
 */
export function submitOutcome({ item, flush }: SubmitResult): SubmitOutcome {
  const refused = flush.failed.find((failed) => failed.id === item.id);
  if (refused) return { kind: 'refused', error: refusalText(refused) };
  if (flush.sent.some((sent) => sent.id === item.id)) return { kind: 'sent' };
  return { kind: 'kept' };
}
