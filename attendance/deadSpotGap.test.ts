/*
 * Checks, in one table, when a shift closed for silence gives the worker the two sentences about
 * still being seen on site, and when it gives undefined. Each row hands a record and a list of
 * kept fixes straight to deadSpotGap, so no store or clock is involved. The builders supply a
 * shift closed at 10:53 by presence_timeout, and a row states just what differs from that.
 */
import type { KeptFix, ShiftFixes } from './deadSpotLog';
import { deadSpotGap } from './deadSpotGap';
import type { AttendanceRecord } from './records';

const ZONE = 'Africa/Johannesburg';
// Site time is UTC+2.
const instant = (clock: string) => Date.parse(`2025-03-03T${clock}:00.000+02:00`);
const record = (fields: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  id: 'att-1',
  workerId: 'w1',
  projectId: 'p-riverside',
  date: '2025-03-03',
  timezone: ZONE,
  checkInAt: new Date(instant('06:45')).toISOString(),
  checkOutAt: new Date(instant('10:53')).toISOString(),
  checkoutReason: 'presence_timeout',
  ...fields,
});
/**
 * deadSpotGap reads only the time and inside of a fix. The accuracy and distance merely agree with
 * the verdict: 150 m is over the 100 m limit for a weak fix.
 */
const fix = (clock: string, inside: boolean | null): KeptFix => ({
  at: instant(clock),
  lat: -26.1076,
  lng: 28.0567,
  accuracyM: inside === null ? 150 : 8,
  distanceM: inside === false ? 400 : 20,
  inside,
});
/**
 * Filed under att-1 because the fixes are looked up by record id; the row whose record is att-2
 * therefore finds none.
 */
const kept = (...fixes: KeptFix[]): ShiftFixes[] => [{ recordId: 'att-1', date: '2025-03-03', timezone: ZONE, fixes }];
const ON_SITE = kept(fix('10:55', true), fix('11:09', true), fix('11:23', true));
const SAID = {
  notice: 'Closed at 10:53 while your phone had no signal. Your phone saw you on site until 11:23.',
  gapLine: 'No signal 10:53–11:23 · your phone saw you on site',
};

// The gap ends at the last inside fix before the first outside one. With 11:23 inside, 11:25
// outside and 11:40 inside, the run stops at 11:25 and the text says 11:23. London is at UTC+0 in
// early March, so the same instants read 08:53 and 09:23 there.
test.each<[string, AttendanceRecord | undefined, ShiftFixes[], typeof SAID | undefined]>([
  ['on site after the close', record(), ON_SITE, SAID],
  ['kept out of order', record(), kept(fix('11:23', true), fix('10:55', true)), SAID],
  [
    'in site time whatever the phone’s zone',
    record({ timezone: 'Europe/London' }),
    ON_SITE,
    {
      notice: 'Closed at 08:53 while your phone had no signal. Your phone saw you on site until 09:23.',
      gapLine: 'No signal 08:53–09:23 · your phone saw you on site',
    },
  ],
  [
    'until the phone saw the worker leave',
    record(),
    kept(fix('10:55', true), fix('11:23', true), fix('11:25', false), fix('11:40', true)),
    SAID,
  ],
  [
    'a weak fix neither ends nor lengthens it',
    record(),
    kept(fix('10:55', true), fix('11:10', null), fix('11:23', true), fix('11:30', null)),
    SAID,
  ],
  ['outside after the close', record(), kept(fix('10:55', false), fix('11:23', true)), undefined],
  ['only weak fixes', record(), kept(fix('10:55', null)), undefined],
  ['fixes only from before the close', record(), kept(fix('09:10', true), fix('10:40', true)), undefined],
  ['no fixes kept', record(), [], undefined],
  ['another shift’s fixes', record({ id: 'att-2' }), ON_SITE, undefined],
  ['closed for leaving the site', record({ checkoutReason: 'left_geofence' }), ON_SITE, undefined],
  ['checked out by hand', record({ checkoutReason: 'manual' }), ON_SITE, undefined],
  ['still open', record({ checkOutAt: null, checkoutReason: null }), ON_SITE, undefined],
  ['no record', undefined, ON_SITE, undefined],
])('%s', (_name, shift, fixes, said) => {
  expect(deadSpotGap(shift, fixes)).toEqual(said);
});
