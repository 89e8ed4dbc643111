import type { BackgroundTasksFacility, TaskHandler } from './backgroundTasks.types';

// Browsers run no background tasks; a defined task is only remembered so that it is defined once.
const defined = new Map<string, TaskHandler>();

export const backgroundTasks = {
  isDefined: (name) => defined.has(name),
  define: (name, handler) => void defined.set(name, handler),
  isAvailable: async () => false,
} satisfies BackgroundTasksFacility;
