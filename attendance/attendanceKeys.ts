/** Query-cache keys of the attendance reads; the work state reads projects through the same entry. */
export const attendanceKeys = {
  projects: (scope: string) => ['projects', scope] as const,
  today: (scope: string) => ['attendance-today', scope] as const,
  /** What the phone kept of dead spots; read from the phone, never from the service. */
  keptFixes: (scope: string) => ['kept-fixes', scope] as const,
};
