/*
 * Draws one day of the worker's hours from the state of that day's read. Loading, not loaded and
 * refused each get a line of their own, and only the remaining state reaches the totals, so "No
 * shift" is never claimed for a day whose records are unknown. For a day that was read, dayHours
 * supplies the shifts and their sum, and each shift is then drawn with its site, times and closing
 * reason.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { DeadSpotNotice } from '../attendance/DeadSpotNotice';
import { formatHours, type Project } from '../attendance/records';
import { isOpen } from '../attendance/siteTime';
import { colors, fonts, smallText, space, type } from '../ui/theme';
import { closedText, dayLine, dayTitle, shiftTimes, siteNameOf } from './texts';
import { dayHours, shiftHours, type HoursDay } from './totals';

/**
 * The caller passes in now and today, so the day's sum and each shift's hours are worked out for
 * the same moment.
 */
export interface DayRowProps {
  day: HoursDay;
  today: string;
  workerId: string;
  projects: Project[];
  now: number;
}

/** One day of the week: its shifts in check-in order, or why there are none to show. */
export function HoursDayRow({ day, today, workerId, projects, now }: DayRowProps) {
  const { t } = useLingui();
  const { date, read } = day;
  const dayName = dayTitle(date);
  const title = date === today ? t`Today · ${dayName}` : dayName;
  let body;
  if (read.state === 'loading') body = <Text style={type.muted}>{t`Loading…`}</Text>;
  else if (read.state === 'not-loaded') body = <Text style={styles.missing}>{t`Not loaded yet`}</Text>;
  else if (read.state === 'refused') body = <Text style={styles.missing}>{t`Couldn’t load this day`}</Text>;
  else {
    const { shifts, hours } = dayHours(read.records, date, workerId, now, today);
    body =
      shifts.length === 0 ? (
        <Text style={type.muted}>{t`No shift`}</Text>
      ) : (
        <>
          <Text style={type.muted}>{dayLine(shifts.length, hours)}</Text>
          {shifts.map((shift, index) => {
            const closed = closedText(shift.checkoutReason);
            const worked = shiftHours(shift, now, today);
            // An unclosed shift from an earlier date keeps the plain border; only one dated today
            // is marked as running.
            const open = isOpen(shift) && shift.date === today;
            return (
              <View key={`${String(shift.id ?? '')}:${index}`} style={[styles.shift, open && styles.openShift]}>
                <Text style={type.bodyStrong}>{siteNameOf(shift, projects)}</Text>
                <Text style={type.body}>{`${shiftTimes(shift, today)} · ${formatHours(worked)}`}</Text>
                {closed ? <Text style={type.muted}>{closed}</Text> : null}
                <DeadSpotNotice record={shift} place="hours" />
              </View>
            );
          })}
        </>
      );
  }
  return (
    <View style={styles.day} testID={`hours-day-${date}`}>
      <Text style={styles.title} accessibilityRole="header" aria-level={3}>
        {title}
      </Text>
      {body}
    </View>
  );
}

/**
 * openShift holds nothing but a border colour, so it has to come after shift in the style array to
 * override it.
 */
const styles = StyleSheet.create({
  day: { gap: space.xs, paddingVertical: space.sm },
  title: { fontFamily: fonts.display, fontSize: 17, lineHeight: 22, color: colors.foreground },
  missing: { fontFamily: fonts.bodySemibold, fontSize: 15, lineHeight: 21, color: smallText(colors.warning) },
  shift: {
    gap: 2,
    marginTop: space.xs,
    paddingLeft: space.sm + 2,
    borderLeftWidth: 3,
    borderLeftColor: colors.border,
  },
  openShift: { borderLeftColor: colors.success },
});
