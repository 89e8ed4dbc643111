import { siteToday } from '../attendance/siteTime';
import { Card } from '../ui/Card';
import { colors } from '../ui/theme';
import { BriefRow } from './BriefRow';
import { describeWeather, forecastDayFor, NO_DAY_WEATHER_ICON, weatherText } from './describeWeather';
import { useSiteForecast } from './useSiteForecast';

export type SiteBriefCardProps = {
  location: string | null | undefined;
  scheduledToday: number;
  overdue: number;
};

/** The day's weather at the site, the task figures and the safety line. */
export function SiteBriefCard({ location, scheduledToday, overdue }: SiteBriefCardProps) {
  const forecast = useSiteForecast(location);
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
        icon="list-outline"
        color={colors.info}
        title="Tasks"
        text={`${scheduledToday} scheduled · ${overdue} overdue`}
      />
      <BriefRow
        icon="shield-outline"
        color={colors.destructive}
        title="Safety notice"
        text="No safety notices right now."
      />
    </Card>
  );
}
