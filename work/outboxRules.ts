import { ApiError, isApiError } from '../core/apiError';
import type { Issue, MaterialRequest } from './records';
import type { IssueDraft, MaterialRequestDraft, OutboxItem } from './outboxItem';

/** How far before the last try a record found on the service still counts as that try's. */
export const DUPLICATE_WINDOW_MS = 5 * 60 * 1000;

export const NOT_ACCEPTED_MESSAGE = 'Quarnel didn’t accept this.';

export const UNKNOWN_KIND_MESSAGE = 'This version of Quarnel can’t send this change. Update the app.';

/** How an item of a kind this version does not know is named; it can only be kept or removed. */
export const UNKNOWN_KIND_DESCRIPTION = 'A change saved by a newer version of Quarnel';

/** The one line that names an item in the banner and in the removal question. */
export function describeItem(item: OutboxItem): string {
  switch (item.type) {
    case 'task-status':
      return `${item.taskTitle}: mark as ${item.status.replace('-', ' ')}`;
    case 'task-check':
      return `${item.taskTitle}: ${item.done ? 'tick' : 'untick'} “${item.itemLabel}”`;
    case 'task-photo':
      return item.slot === 'gallery' ? `${item.taskTitle}: photo` : `${item.taskTitle}: ${item.slot} photo`;
    case 'task-voice':
      return `${item.taskTitle}: voice update (${Math.round(item.durationSec)} s)`;
    case 'site-photo':
      return `Site update photo · ${item.projectName}`;
    case 'issue':
      return `Issue: ${item.draft.title}`;
    case 'material-request':
      return `Material: ${item.label}`;
    default:
      return UNKNOWN_KIND_DESCRIPTION;
  }
}

/** Whether a new item makes an older one pointless: the latest status per task, the latest tick per checklist item. */
export function replaces(next: OutboxItem, older: OutboxItem): boolean {
  if (older.state !== 'waiting') return false;
  if (next.type === 'task-status' && older.type === 'task-status') return next.taskId === older.taskId;
  if (next.type === 'task-check' && older.type === 'task-check') {
    return next.taskId === older.taskId && next.itemId === older.itemId;
  }
  return false;
}

/** The list after adding an item: what it replaces is dropped, the item goes to the end. */
export function withAdded(list: OutboxItem[], item: OutboxItem): OutboxItem[] {
  return [...list.filter((older) => !replaces(item, older)), item];
}

function notEarlierThanWindow(createdAt: unknown, attemptedAt: string): boolean {
  const created = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  return created >= Date.parse(attemptedAt) - DUPLICATE_WINDOW_MS;
}

/** Whether an earlier try already created this issue on the service. */
export function isIssueDuplicate(issue: Issue, draft: IssueDraft, attemptedAt: string): boolean {
  return (
    issue.title === draft.title &&
    issue.description === draft.description &&
    notEarlierThanWindow(issue.createdAt, attemptedAt)
  );
}

/** Whether an earlier try already created this material request; a missing task counts as none on both sides. */
export function isMaterialRequestDuplicate(
  request: MaterialRequest,
  draft: MaterialRequestDraft,
  attemptedAt: string,
): boolean {
  return (
    request.item === draft.item &&
    request.quantity === draft.quantity &&
    request.unit === draft.unit &&
    (request.taskId ?? null) === (draft.taskId ?? null) &&
    notEarlierThanWindow(request.createdAt, attemptedAt)
  );
}

export function missingFileError(type: OutboxItem['type']): ApiError {
  const thing = type === 'task-voice' ? 'voice note' : 'photo';
  return new ApiError(
    `The ${thing} is no longer on this phone, so it can't be sent. Remove this and add the ${thing} again.`,
    410,
  );
}

/** Refuses an item this version cannot send, so that it stays for the worker instead of counting as sent. */
export function unknownKindError(): ApiError {
  return new ApiError(UNKNOWN_KIND_MESSAGE, 400);
}

export function checklistItemGoneError(itemLabel: string): ApiError {
  return new ApiError(`“${itemLabel}” is no longer on this task’s checklist.`, 409);
}

/** Pauses between tries while changes wait and the phone has signal; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [15_000, 30_000, 60_000];

/** The pause before the next try, after `step` tries in a row that sent nothing. */
export function retryDelayMs(step: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(step, 0), RETRY_DELAYS_MS.length - 1)];
}

export type TryOutcome = { kind: 'wait'; reason: string } | { kind: 'fail'; error: string };

/**
 * No answer or a fault of the service: try later, and hold everything behind. A refused sign-in says
 * nothing about the change: it waits for the next sign-in. Any other refusal: fail this one.
 */
export function outcomeOf(error: unknown): TryOutcome {
  if (isApiError(error) && (error.status === 0 || error.status === 401)) return { kind: 'wait', reason: error.message };
  if (isApiError(error) && error.status >= 500) {
    return { kind: 'wait', reason: `Quarnel had a problem (${error.status}): ${error.message}` };
  }
  const message = error instanceof Error && error.message ? error.message : NOT_ACCEPTED_MESSAGE;
  return { kind: 'fail', error: message };
}

/**
 * The readable items of a stored text, and the text to set aside before the list is written over:
 * the whole text when it is no JSON list, else the list of the entries that are no items.
 */
export interface StoredList {
  items: OutboxItem[];
  unreadable: string | null;
}

const isItem = (value: unknown): value is OutboxItem =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as { id?: unknown }).id === 'string' &&
  typeof (value as { type?: unknown }).type === 'string';

/** Reads the stored text; one unreadable entry hides nothing else, and is flagged so that it is set aside, not overwritten. */
export function parseStored(text: string | null): StoredList {
  if (text === null) return { items: [], unreadable: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { items: [], unreadable: text };
  }
  if (!Array.isArray(value)) return { items: [], unreadable: text };
  const items = value.filter(isItem);
  if (items.length === value.length) return { items, unreadable: null };
  return { items, unreadable: JSON.stringify(value.filter((entry) => !isItem(entry))) };
}
