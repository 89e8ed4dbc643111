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

const between = (code: number, low: number, high: number) => code >= low && code <= high;

/** Words and an icon for a WMO weather interpretation code; the first matching row wins. */
export function describeWeather(code: number): WeatherLook {
  if (code === 0) return { text: 'Clear', icon: 'sunny-outline' };
  if (code <= 2) return { text: 'Partly cloudy', icon: 'partly-sunny-outline' };
  if (code === 3) return { text: 'Overcast', icon: 'cloud-outline' };
  if (code === 45 || code === 48) return { text: 'Fog', icon: 'cloud-outline' };
  if (between(code, 51, 57)) return { text: 'Drizzle', icon: 'rainy-outline' };
  if (between(code, 61, 64)) return { text: 'Rain', icon: 'rainy-outline' };
  if (between(code, 65, 67)) return { text: 'Heavy rain', icon: 'rainy-outline' };
  if (between(code, 71, 77)) return { text: 'Snow', icon: 'snow-outline' };
  if (between(code, 80, 82)) return { text: 'Rain showers', icon: 'rainy-outline' };
  if (code >= 95) return { text: 'Thunderstorm risk', icon: 'thunderstorm-outline' };
  return { text: 'Mixed conditions', icon: 'cloud-outline' };
}

export const NO_DAY_WEATHER_ICON: IconName = 'partly-sunny-outline';

/** The site's day: the one dated today, else the first; undefined without an answer. */
export function forecastDayFor(forecast: Forecast | null | undefined, today: string): ForecastDay | undefined {
  const days = Array.isArray(forecast?.days) ? forecast.days : [];
  return days.find((day) => day.date === today) ?? days[0];
}

/** "24°C · Rain · 62% chance of rain"; the rain part only from 40 %. */
export function weatherText(day: ForecastDay): string {
  const rain = day.precipitationProbabilityMax >= 40 ? ` · ${day.precipitationProbabilityMax}% chance of rain` : '';
  return `${Math.round(day.tempMaxC)}°C · ${describeWeather(day.weatherCode).text}${rain}`;
}
