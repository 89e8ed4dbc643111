import { request } from '../core/api';
import { endpoints } from '../core/endpoints';
import { listAll } from '../core/paging';
import type { StatusEvent } from './describeEvent';
import type { Forecast } from './describeWeather';

export const dashboardApi = {
  forecast: (location: string) => request<Forecast>(endpoints.forecast(location)),
  /** Every status change of the worker's items since the start of that day. */
  activitySince: (day: string) => listAll<StatusEvent>(endpoints.statusEvents(day)),
};
