/*
 * Sums up the day at the site in one card: weather, task figures and a safety line. The forecast
 * is read here from the location, while the task figures and their failure come from the parent.
 * `briefTasksText` words the task row, and a failure without figures also turns that row red and
 * adds a retry button.
 */
import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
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
   * Shown only together with `scheduledToday`: if either is undefined, the row carries a status
   * line instead of both figures.
   */
  overdue: number | undefined;
  tasksFailure?: TasksFailure;
};

/**
 * Figures win over a failure: 3 and 1 give "3 scheduled · 1 overdue" even if a failure is passed
 * too. An absent or empty message leaves the failure sentence alone.
 */
export function briefTasksText(
  scheduledToday: number | undefined,
  overdue: number | undefined,
  failure: TasksFailure | undefined,
): string {
  // Compared with undefined rather than tested for truth, so that 0 counts as a figure: "0
  // scheduled · 0 overdue".
  if (scheduledToday !== undefined && overdue !== undefined)
    return t`${plural(scheduledToday, { one: '# scheduled', other: '# scheduled' })} · ${plural(overdue, { one: '# overdue', other: '# overdue' })}`;
  const reason = failure?.message;
  if (reason) return t`Couldn’t load your tasks. ${reason}`;
  if (failure) return t`Couldn’t load your tasks.`;
  return t`Reading your tasks…`;
}

/** The day's weather at the site, the task figures and the safety line. */
export function SiteBriefCard({ location, scheduledToday, overdue, tasksFailure }: SiteBriefCardProps) {
  const { t } = useLingui();
  // This test also narrows `tasksFailure`, so the button below may read its fields without a check
  // of its own.
  const failed = scheduledToday === undefined && tasksFailure !== undefined;
  const forecast = useSiteForecast(location);
  const day = forecastDayFor(forecast.data?.data, siteToday());
  // A day that was found comes first, so a later fetch does not replace the weather with the
  // loading text.
  const weather = day
    ? weatherText(day)
    : forecast.isLoading
      ? t`Checking the forecast…`
      : t`Forecast unavailable for this site`;
  return (
    <Card title={t`Today’s Site Brief`} icon="document-text-outline">
      <BriefRow
        icon={day ? describeWeather(day.weatherCode).icon : NO_DAY_WEATHER_ICON}
        color={colors.warning}
        title={t({ message: 'Weather', context: 'site brief row' })}
        text={weather}
      />
      <BriefRow
        icon={failed ? 'alert-circle-outline' : 'list-outline'}
        color={failed ? colors.destructive : colors.info}
        title={t({ message: 'Tasks', context: 'site brief row' })}
        text={briefTasksText(scheduledToday, overdue, tasksFailure)}
      />
      {failed ? (
        <Button
          title={t`Try again`}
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
        title={t`Safety notice`}
        text={t`No safety notices right now.`}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
});
