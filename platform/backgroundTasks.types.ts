/** What the platform hands a background task when it runs it. */
export interface TaskBody {
  data?: unknown;
  error?: { message: string } | null;
}

export type TaskHandler = (body: TaskBody) => Promise<void> | void;

/** The background task runner: tasks are defined once at start, before any screen. */
export interface BackgroundTasksFacility {
  isDefined(name: string): boolean;
  define(name: string, handler: TaskHandler): void;
  /** Whether the phone can run background tasks at all. */
  isAvailable(): Promise<boolean>;
}
