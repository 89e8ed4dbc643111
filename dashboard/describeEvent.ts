import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, select, t } from '@lingui/core/macro';

/** One status change of a task, issue or phase. */
export interface StatusEvent {
  id: string;
  occurredAt: string;
  toStatus: string;
  entityType: string;
  entityLabel: string | null;
}

// Each a status change in one word, as the activity list says it.
const VERB: Record<string, MessageDescriptor> = {
  'in-progress': msg({ message: 'Started', context: 'status change' }),
  completed: msg({ message: 'Finished', context: 'status change' }),
  blocked: msg({ message: 'Blocked', context: 'status change' }),
  escalated: msg({ message: 'Escalated', context: 'status change' }),
  resolved: msg({ message: 'Resolved', context: 'status change' }),
  open: msg({ message: 'Reported', context: 'status change' }),
  pending: msg({ message: 'Reset', context: 'status change' }),
  scheduled: msg({ message: 'Scheduled', context: 'status change' }),
};

const has = (table: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** "Started · Task: Pour slab". */
export function describeEvent(event: StatusEvent): string {
  const toStatus = event.toStatus;
  const change = has(VERB, toStatus) ? i18n._(VERB[toStatus]) : t`Moved to ${toStatus}`;
  const entityType = event.entityType;
  const itemLabel = event.entityLabel ?? t`a deleted item`;
  return t`${change} · ${select(entityType, { issue: 'Issue', phase: 'Phase', other: 'Task' })}: ${itemLabel}`;
}

export const ACTIVITY_SHOWN = 5;

/** The latest five, latest first (the texts of ISO instants compare as the instants do). */
export function latestEvents(events: StatusEvent[] | null | undefined): StatusEvent[] {
  const list = Array.isArray(events) ? [...events] : [];
  return list
    .sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : a.occurredAt > b.occurredAt ? -1 : 0))
    .slice(0, ACTIVITY_SHOWN);
}
