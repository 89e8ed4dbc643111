/*
 * Draws the worker's hours as a refreshable page: an introduction, then a status line and a
 * failure card when useHours supplies them, then one WeekSection per week. A single clock reading
 * feeds both the hook and the sections, so everything in one draw is counted up to the same
 * moment.
 */
import { useLingui } from '@lingui/react/macro';
import { Text } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Screen } from '../ui/Screen';
import { type } from '../ui/theme';
import { useMinuteClock } from '../ui/useMinuteClock';
import { useHours } from './useHours';
import { WeekSection } from './WeekSection';

/** The worker's own timesheet: this week and last, day by day, on the site's clock. */
export function HoursScreen() {
  const { t } = useLingui();
  const now = useMinuteClock();
  const hours = useHours(now);
  // A failure does not replace the weeks: the card is drawn above whatever hours.weeks still
  // holds.
  return (
    <Screen header={false} onRefresh={hours.refresh} refreshing={hours.refreshing}>
      <Text style={type.subtitle}>{t`Your shifts and hours, Monday to Sunday, in site time.`}</Text>
      {hours.line ? <Text style={type.muted}>{hours.line}</Text> : null}
      {hours.failure ? (
        <Card tone="danger" title={t`Couldn’t load your hours`} live>
          <Text style={type.body}>{hours.failure}</Text>
          <Button title={t`Try again`} variant="secondary" onPress={hours.retry} />
        </Card>
      ) : null}
      {hours.weeks.map((week) => (
        <WeekSection
          key={week.week.start}
          week={week}
          today={hours.today}
          workerId={hours.workerId}
          projects={hours.projects}
          now={now}
        />
      ))}
    </Screen>
  );
}
