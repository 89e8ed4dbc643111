/** Query-cache keys of the dashboard's own reads; the worker scope keeps workers apart. */
export const dashboardKeys = {
  forecast: (scope: string, location: string) => ['forecast', scope, location] as const,
  activity: (scope: string, day: string) => ['activity', scope, day] as const,
};
