/*
 * Draws one week as a heading with its date range, a card with the week's figure and a card with a
 * row per day. The figure is worked out here from the same days, worker, clock and today that each
 * HoursDayRow receives, so the total and the rows describe the same moment. weekTexts decides
 * which lines of the first card appear.
 */
import { useLingui } from '@lingui/react';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Project } from '../attendance/records';
import { Card } from '../ui/Card';
import { colors, space, type } from '../ui/theme';
import { HoursDayRow } from './HoursDayRow';
import { weekRange, weekTexts } from './texts';
import { weekTotal } from './totals';
import type { HoursWeek } from './useHours';

export interface WeekSectionProps {
  week: HoursWeek;
  /**
   * Compared as text with a record's date when shift times are worded, so both need the same date
   * form.
   */
  today: string;
  workerId: string;
  projects: Project[];
  now: number;
}

/** A week's total over its days so far, Monday first. */
export function WeekSection({ week, today, workerId, projects, now }: WeekSectionProps) {
  // Its texts are worded below at each draw: this draws it again in a newly chosen language.
  useLingui();
  // Worked out again at each draw, so an open shift's time moves on with now. weekTotal turns the
  // day reads into numbers and weekTexts words them: 8.25 hours with one day missing give "8 h 15
  // min" under "Hours so far".
  const texts = weekTexts(weekTotal(week.days, workerId, now, today));
  return (
    <View style={styles.section} testID={`hours-week-${week.week.start}`}>
      <View style={styles.heading}>
        <Text style={type.heading} accessibilityRole="header" aria-level={2}>
          {week.title}
        </Text>
        <Text style={type.muted}>{weekRange(week.week)}</Text>
      </View>
      <Card>
        <Text style={type.statLabel}>{texts.label}</Text>
        <Text style={type.statValue} testID="hours-week-total">
          {texts.total}
        </Text>
        {texts.worked ? <Text style={type.bodyStrong}>{texts.worked}</Text> : null}
        {texts.notes.map((note) => (
          <Text key={note} style={type.muted}>
            {note}
          </Text>
        ))}
      </Card>
      <Card>
        {week.days.map((day, index) => (
          <Fragment key={day.date}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <HoursDayRow day={day} today={today} workerId={workerId} projects={projects} now={now} />
          </Fragment>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm + 2 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.sm },
  divider: { height: 1, backgroundColor: colors.border },
});
