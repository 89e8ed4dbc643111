/*
 * Builds the dashboard's site brief from two independent sources. The card reads the forecast
 * itself through `useSiteForecast`, while the task figures and any failure to read them come from
 * the caller. Each row therefore has its own waiting and failure text, and a missing forecast does
 * not hide the tasks.
 */
import { StyleSheet } from 'react-native';
import { siteToday } from '../attendance/siteTime';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { colors, space } from '../ui/theme';
import { BriefRow } from './BriefRow';
import { describeWeather, forecastDayFor, NO_DAY_WEATHER_ICON, weatherText } from './describeWeather';
import { useSiteForecast } from './useSiteForecast';

/** Why the task figures are missing: their read failed, with its reason and a way to read again. */
export type TasksFailure = { message: string | undefined; onRetry: () => void; retrying: boolean };

export type SiteBriefCardProps = {
  location: string | null | undefined;
  /** None while the tasks have not been read: no figure is made up. */
  scheduledToday: number | undefined;
  /**
   * Zero is a real figure here; only undefined means not read.
   */
  overdue: number | undefined;
  tasksFailure?: TasksFailure;
};

/**
 * Figures win over a failure, so numbers already read stay visible when a later read fails. With 6
 * and 2 the text is "6 scheduled · 2 overdue". Without them it gives the failure, with its message
 * if there is one, or else says that reading is under way.
 */
export function briefTasksText(
  scheduledToday: number | undefined,
  overdue: number | undefined,
  failure: TasksFailure | undefined,
): string {
  if (scheduledToday !== undefined && overdue !== undefined) return `${scheduledToday} scheduled · ${overdue} overdue`;
  if (failure) return `Couldn’t load your tasks.${failure.message ? ` ${failure.message}` : ''}`;
  return 'Reading your tasks…';
}

/** The day's weather at the site, the task figures and the safety line. */
export function SiteBriefCard({ location, scheduledToday, overdue, tasksFailure }: SiteBriefCardProps) {
  // Turns the row to its error look and shows the retry button, but only while there is no
  // scheduled figure to show.
  const failed = scheduledToday === undefined && tasksFailure !== undefined;
  const forecast = useSiteForecast(location);
  // Picks the forecast entry for the site's current day. No data, or no entry for that day, leaves
  // `day` undefined, and the row falls back to a neutral icon and one of the two texts below.
  const day = forecastDayFor(forecast.data?.data, siteToday());
  const weather = day
    ? weatherText(day)
    : forecast.isLoading
      ? 'Checking the forecast…'
      : 'Forecast unavailable for this site';
  return (
    <Card title="Today’s Site Brief" icon="document-text-outline">
      <BriefRow
        icon={day ? describeWeather(day.weatherCode).icon : NO_DAY_WEATHER_ICON}
        color={colors.warning}
        title="Weather"
        text={weather}
      />
      <BriefRow
        icon={failed ? 'alert-circle-outline' : 'list-outline'}
        color={failed ? colors.destructive : colors.info}
        title="Tasks"
        text={briefTasksText(scheduledToday, overdue, tasksFailure)}
      />
      {failed ? (
        <Button
          title="Try again"
          variant="secondary"
          size="sm"
          style={styles.retry}
          loading={tasksFailure.retrying}
          onPress={tasksFailure.onRetry}
        />
      ) : null}
      <BriefRow
        icon="shield-outline"
        color={colors.destructive}
        title="Safety notice"
        text="No safety notices right now."
      />
    </Card>
  );
}

/**
 * `alignSelf` keeps the retry button at its own width.
 */
const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
});
