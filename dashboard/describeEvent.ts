/** One status change of a task, issue or phase. */
export interface StatusEvent {
  id: string;
  occurredAt: string;
  toStatus: string;
  entityType: string;
  entityLabel: string | null;
}

const VERB: Record<string, string> = {
  'in-progress': 'Started',
  completed: 'Finished',
  blocked: 'Blocked',
  escalated: 'Escalated',
  resolved: 'Resolved',
  open: 'Reported',
  pending: 'Reset',
  scheduled: 'Scheduled',
};

const has = (table: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** "Started · Task: Pour slab". */
export function describeEvent(event: StatusEvent): string {
  const verb = has(VERB, event.toStatus) ? VERB[event.toStatus] : `Moved to ${event.toStatus}`;
  const kind = event.entityType === 'issue' ? 'Issue' : event.entityType === 'phase' ? 'Phase' : 'Task';
  return `${verb} · ${kind}: ${event.entityLabel ?? 'a deleted item'}`;
}

export const ACTIVITY_SHOWN = 5;

/** The latest five, latest first (the texts of ISO instants compare as the instants do). */
export function latestEvents(events: StatusEvent[] | null | undefined): StatusEvent[] {
  const list = Array.isArray(events) ? [...events] : [];
  return list
    .sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : a.occurredAt > b.occurredAt ? -1 : 0))
    .slice(0, ACTIVITY_SHOWN);
}
