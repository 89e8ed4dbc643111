// What the worker is told when the service closed a shift for silence while the phone, without
// signal, still saw them on site.
import { t } from '@lingui/core/macro';
import type { ShiftFixes } from './deadSpotLog';
import { checkOutTime, type AttendanceRecord } from './records';
import { DEFAULT_TIMEZONE, formatInstant, formatSiteTime } from './siteTime';

export interface DeadSpotGap {
  /** "Closed at 10:53 while your phone had no signal. Your phone saw you on site until 11:23." */
  notice: string;
  /** "No signal 10:53–11:23 · your phone saw you on site", for the day in My hours. */
  gapLine: string;
}

/**
 * The gap between the service's close and the last fix that placed the worker on site, or none: the
 * shift was not closed for silence, or the first fix after the close that tells anything lay outside,
 * or none was kept. Fixes too weak to tell neither end the run nor lengthen it.
 */
export function deadSpotGap(record: AttendanceRecord | null | undefined, kept: ShiftFixes[]): DeadSpotGap | undefined {
  if (!record || record.checkoutReason !== 'presence_timeout' || typeof record.id !== 'string') return undefined;
  const closedAt = checkOutTime(record);
  const closed = formatSiteTime(record, 'out');
  if (closedAt === undefined || !closed) return undefined;
  const fixes = (kept.find((shift) => shift.recordId === record.id)?.fixes ?? [])
    .filter((fix) => fix.at > closedAt)
    .sort((a, b) => a.at - b.at);
  let seenUntil: number | undefined;
  for (const fix of fixes) {
    if (fix.inside === false) break;
    if (fix.inside === true) seenUntil = fix.at;
  }
  if (seenUntil === undefined) return undefined;
  const until = formatInstant(seenUntil, record.timezone || DEFAULT_TIMEZONE);
  return {
    notice: t`Closed at ${closed} while your phone had no signal. Your phone saw you on site until ${until}.`,
    gapLine: t`No signal ${closed}–${until} · your phone saw you on site`,
  };
}
