/*
 * Passes task definitions on to expo-task-manager and narrows what a handler receives: the data as
 * delivered, and an error cut down to its message.
 */
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTasksFacility } from './backgroundTasks.types';

export const backgroundTasks = {
  isDefined: (name) => TaskManager.isTaskDefined(name),
  define(name, handler) {
    TaskManager.defineTask(name, async ({ data, error }) => {
      await handler({ data, error: error ? { message: error.message } : null });
    });
  },
  isAvailable: () => TaskManager.isAvailableAsync(),
} satisfies BackgroundTasksFacility;
