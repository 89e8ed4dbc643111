import { t } from '@lingui/core/macro';
import { ApiError, isApiError } from '../core/apiError';
import type { Issue, MaterialRequest } from './records';
import {
  isKnownType,
  type IssueDraft,
  type LastTry,
  type MaterialRequestDraft,
  type OutboxItem,
  type OwnRefusal,
} from './outboxItem';

/** How far before the last try a record found on the service still counts as that try's. */
export const DUPLICATE_WINDOW_MS = 5 * 60 * 1000;

const unknownKindMessage = () => t`This version of Quarnel can’t send this change. Update the app.`;

/** The one line that names an item in the banner and in the removal question. */
export function describeItem(item: OutboxItem): string {
  switch (item.type) {
    case 'task-status': {
      const taskTitle = item.taskTitle;
      if (item.status === 'in-progress') return t`${taskTitle}: mark as in progress`;
      if (item.status === 'completed') return t`${taskTitle}: mark as completed`;
      if (item.status === 'blocked') return t`${taskTitle}: mark as blocked`;
      // A status a newer version stored reads as the service names it.
      const statusName = String(item.status).replace('-', ' ');
      return t`${taskTitle}: mark as ${statusName}`;
    }
    case 'task-check': {
      const { taskTitle, itemLabel } = item;
      return item.done ? t`${taskTitle}: tick “${itemLabel}”` : t`${taskTitle}: untick “${itemLabel}”`;
    }
    case 'task-photo': {
      const taskTitle = item.taskTitle;
      if (item.slot === 'before') return t`${taskTitle}: before photo`;
      if (item.slot === 'after') return t`${taskTitle}: after photo`;
      return t`${taskTitle}: photo`;
    }
    case 'task-voice': {
      const taskTitle = item.taskTitle;
      const seconds = Math.round(item.durationSec);
      return t`${taskTitle}: voice update (${seconds} s)`;
    }
    case 'site-photo': {
      const siteName = item.projectName;
      return t`Site update photo · ${siteName}`;
    }
    case 'issue': {
      const issueTitle = item.draft.title;
      return t`Issue: ${issueTitle}`;
    }
    case 'material-request': {
      const request = item.label;
      return t`Material: ${request}`;
    }
    default:
      // Named by what this version knows of it: it can only be kept or removed.
      return t`A change saved by a newer version of Quarnel`;
  }
}

/** An own refusal in the current language. */
function refusalSentence(refusal: OwnRefusal): string {
  switch (refusal.code) {
    case 'not-accepted':
      return t`Quarnel didn’t accept this.`;
    case 'file-missing':
      return refusal.file === 'voice-note'
        ? t`The voice note is no longer on this phone, so it can't be sent. Remove this and add the voice note again.`
        : t`The photo is no longer on this phone, so it can't be sent. Remove this and add the photo again.`;
    case 'checklist-item-gone': {
      const itemLabel = refusal.itemLabel;
      return t`“${itemLabel}” is no longer on this task’s checklist.`;
    }
  }
}

/** A stored refusal this version can word; a newer version's code, or a damaged one, is none. */
function readRefusal(value: unknown): OwnRefusal | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const refusal = value as Partial<Record<string, unknown>>;
  if (refusal.code === 'not-accepted') return { code: 'not-accepted' };
  if (refusal.code === 'file-missing' && (refusal.file === 'photo' || refusal.file === 'voice-note')) {
    return { code: 'file-missing', file: refusal.file };
  }
  if (refusal.code === 'checklist-item-gone' && typeof refusal.itemLabel === 'string') {
    return { code: 'checklist-item-gone', itemLabel: refusal.itemLabel };
  }
  return undefined;
}

/**
 * Why a failed item was refused, in the language in use: the outbox's own refusal from its code,
 * the service's sentence as it came, an older item's kept text as it is.
 */
export function refusalText(item: OutboxItem): string | undefined {
  const refusal = readRefusal(item.refusal);
  if (refusal) return refusalSentence(refusal);
  // This version refuses every item of a kind it does not know, with the one sentence.
  if (item.state === 'failed' && !isKnownType(item.type)) return unknownKindMessage();
  return item.error;
}

/** What the last try met, in the language in use; the service's own words as they came. */
export function lastTryText(lastTry: LastTry): string {
  const problem = lastTry.problem;
  if (problem && typeof problem.status === 'number' && typeof problem.message === 'string') {
    return serviceProblemSentence(problem.status, problem.message);
  }
  return lastTry.reason;
}

function serviceProblemSentence(status: number, serviceMessage: string): string {
  return t`Quarnel had a problem (${status}): ${serviceMessage}`;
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

/** A refusal the outbox makes itself, before or instead of the service: kept as its code on the item. */
export class OwnRefusalError extends ApiError {
  readonly refusal: OwnRefusal;

  constructor(refusal: OwnRefusal, status: number) {
    super(refusalSentence(refusal), status);
    this.refusal = refusal;
    Object.setPrototypeOf(this, OwnRefusalError.prototype);
  }
}

export function missingFileError(type: OutboxItem['type']): ApiError {
  return new OwnRefusalError({ code: 'file-missing', file: type === 'task-voice' ? 'voice-note' : 'photo' }, 410);
}

/** Refuses an item this version cannot send, so that it stays for the worker instead of counting as sent. */
export function unknownKindError(): ApiError {
  return new ApiError(unknownKindMessage(), 400);
}

export function checklistItemGoneError(itemLabel: string): ApiError {
  return new OwnRefusalError({ code: 'checklist-item-gone', itemLabel }, 409);
}

export type TryOutcome = { kind: 'wait'; reason: string } | { kind: 'fail'; error: string };

/**
 * No answer or a fault of the service: try later, and hold everything behind. A refused sign-in says
 * nothing about the change: it waits for the next sign-in. Any other refusal: fail this one.
 */
export function outcomeOf(error: unknown): TryOutcome {
  if (isApiError(error) && (error.status === 0 || error.status === 401)) return { kind: 'wait', reason: error.message };
  if (isApiError(error) && error.status >= 500) {
    return { kind: 'wait', reason: serviceProblemSentence(error.status, error.message) };
  }
  const message = error instanceof Error && error.message ? error.message : refusalSentence({ code: 'not-accepted' });
  return { kind: 'fail', error: message };
}

/**
 * What the item keeps beside the worded outcome, so that a change of language re-words it: the
 * outbox's own refusal as its code, the service's problem as its status and its own words.
 */
export function outcomeCodeOf(error: unknown): { refusal?: OwnRefusal; problem?: LastTry['problem'] } {
  const outcome = outcomeOf(error);
  if (outcome.kind === 'wait') {
    return isApiError(error) && error.status >= 500
      ? { problem: { status: error.status, message: error.message } }
      : {};
  }
  if (error instanceof OwnRefusalError) return { refusal: error.refusal };
  return error instanceof Error && error.message ? {} : { refusal: { code: 'not-accepted' } };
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
