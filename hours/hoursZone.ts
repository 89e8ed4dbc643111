// The zone My hours keeps its calendar in: that of the site of the worker's shift, as check-in dates
// and shows the shift, so that both screens agree on the day and on the shift open now.
import type { AttendanceRecord } from '../attendance/records';
import { checkInTime, isCheckedIn, siteZone } from '../attendance/siteTime';

/**
 * The zone of the site of today's current shift (open, else the latest), else of the worker's latest
 * shift on the phone, else the company's default.
 */
export function hoursZone(current: AttendanceRecord | undefined, earlier: AttendanceRecord[]): string {
  if (isCheckedIn(current)) return siteZone(current);
  let latest: AttendanceRecord | undefined;
  let latestAt = -Infinity;
  for (const record of earlier) {
    const at = checkInTime(record);
    if (!isCheckedIn(record) || at === undefined || Number.isNaN(at) || at <= latestAt) continue;
    latest = record;
    latestAt = at;
  }
  return siteZone(latest);
}
