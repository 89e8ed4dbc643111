/*
 * Turns a site's forecast into the words and icon a dashboard can show. forecastDayFor picks one
 * day out of the answer, and weatherText makes a line of it, taking the conditions from
 * describeWeather, which also supplies the matching icon. Nothing is kept between calls, and the
 * texts are translated at the moment of each call.
 */
import { t } from '@lingui/core/macro';
import type { IconName } from '../ui/Icon';

/** One day of the site's forecast. */
export interface ForecastDay {
  date: string;
  weatherCode: number;
  tempMaxC: number;
  precipitationProbabilityMax: number;
}

export interface Forecast {
  days: ForecastDay[];
}

export interface WeatherLook {
  text: string;
  icon: IconName;
}

/**
 * Both ends count, so 51 and 57 are both drizzle.
 */
const between = (code: number, low: number, high: number) => code >= low && code <= high;

/** Words and an icon for a WMO weather interpretation code; the first matching row wins. */
export function describeWeather(code: number): WeatherLook {
  if (code === 0) return { text: t({ message: 'Clear', context: 'weather' }), icon: 'sunny-outline' };
  // Zero has already returned above, so this row serves 1 and 2.
  if (code <= 2) return { text: t({ message: 'Partly cloudy', context: 'weather' }), icon: 'partly-sunny-outline' };
  if (code === 3) return { text: t({ message: 'Overcast', context: 'weather' }), icon: 'cloud-outline' };
  if (code === 45 || code === 48) return { text: t({ message: 'Fog', context: 'weather' }), icon: 'cloud-outline' };
  if (between(code, 51, 57)) return { text: t({ message: 'Drizzle', context: 'weather' }), icon: 'rainy-outline' };
  if (between(code, 61, 64)) return { text: t({ message: 'Rain', context: 'weather' }), icon: 'rainy-outline' };
  if (between(code, 65, 67)) return { text: t({ message: 'Heavy rain', context: 'weather' }), icon: 'rainy-outline' };
  if (between(code, 71, 77)) return { text: t({ message: 'Snow', context: 'weather' }), icon: 'snow-outline' };
  if (between(code, 80, 82)) return { text: t({ message: 'Rain showers', context: 'weather' }), icon: 'rainy-outline' };
  if (code >= 95)
    return { text: t({ message: 'Thunderstorm risk', context: 'weather' }), icon: 'thunderstorm-outline' };
  // A code that fits no row, such as 4 or 50, ends here, and so does NaN, because every comparison
  // with it is false.
  return { text: t({ message: 'Mixed conditions', context: 'weather' }), icon: 'cloud-outline' };
}

export const NO_DAY_WEATHER_ICON: IconName = 'partly-sunny-outline';

/** The site's day: the one dated today, else the first; undefined without an answer. */
export function forecastDayFor(forecast: Forecast | null | undefined, today: string): ForecastDay | undefined {
  // A null forecast, or days that are not an array, becomes an empty list, for which days[0] below
  // gives undefined instead of throwing.
  const days = Array.isArray(forecast?.days) ? forecast.days : [];
  return days.find((day) => day.date === today) ?? days[0];
}

/** "24°C · Rain · 62% chance of rain"; the rain part only from 40 %. */
export function weatherText(day: ForecastDay): string {
  const temperature = Math.round(day.tempMaxC);
  const conditions = describeWeather(day.weatherCode).text;
  const rainChance = day.precipitationProbabilityMax;
  // A chance of exactly 40 is shown and 39 is left out; the figure itself is printed unrounded,
  // unlike the temperature.
  return rainChance >= 40
    ? t`${temperature}°C · ${conditions} · ${rainChance}% chance of rain`
    : t`${temperature}°C · ${conditions}`;
}
