/*
 * Reads the forecast of one location for the signed-in worker, with a copy kept under a name that
 * includes the location.
 */
import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { cachedRead } from '../core/cachedRead';
import { freshFor } from '../core/queryClient';
import { dashboardApi } from './dashboardApi';
import { dashboardKeys } from './queryKeys';

/**
 * 30 minutes in milliseconds (30 × 60 × 1,000).
 */
export const FORECAST_FRESH_MS = 1_800_000;

/** The site's forecast, kept on the phone per location; one attempt per read. */
export function useSiteForecast(location: string | null | undefined) {
  const { worker } = useAuth();
  const scope = useWorkerScope();
  // A null or undefined location becomes the empty string, which keeps the query disabled below,
  // so no forecast is requested without a place.
  const place = location ?? '';
  return useQuery({
    queryKey: dashboardKeys.forecast(scope, place),
    queryFn: () => cachedRead(scope, `forecast.${place}`, () => dashboardApi.forecast(place)),
    enabled: place !== '' && !!worker?.id,
    staleTime: freshFor(FORECAST_FRESH_MS),
    retry: false,
  });
}
