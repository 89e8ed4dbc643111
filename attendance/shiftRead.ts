import { t } from '@lingui/core/macro';
import { messageOf } from '../core/errorMessage';

/** What the screens know of today's attendance read. */
export interface ShiftRead {
  known: boolean;
  loading: boolean;
  error: unknown;
}

/**
 * Why the shift is unknown: today's attendance has no answer, fresh or saved, and its read failed.
 * None while it is known or still being read. A screen then says so, never "not checked in".
 */
export function shiftUnreadReason({ known, loading, error }: ShiftRead): string | undefined {
  if (known || loading || error === undefined || error === null) return undefined;
  return messageOf(error);
}

export const shiftUnreadText = () => t`Couldn’t load your shift`;
