// The material request the form hands to the outbox, and how the list writes a request.
import type { Project } from '../attendance/records';
import { isApiError } from '../core/apiError';
import { formatDate } from '../ui/format';
import type { MaterialRequestFields, OutboxItem } from '../work/outboxItem';
import type { MaterialPriority, MaterialRequest, Task } from '../work/records';
import { parseQuantity, plainQuantity } from './materialQuantity';
import { neededByDate, type NeededByChoice } from './neededBy';
import { siteNameOf } from '../siteChoice/siteChoice';
import { SITE_GAP_LINE, type SiteGap } from '../siteChoice/siteGap';
import { needsLine, type Need } from '../ui/needsLine';

export const MATERIAL_PRIORITIES: readonly MaterialPriority[] = ['low', 'medium', 'high'];

export const MATERIAL_PRIORITY_LABEL: Record<MaterialPriority, string> = { low: 'Low', medium: 'Medium', high: 'High' };

export interface MaterialForm {
  task?: Pick<Task, 'id'>;
  site?: Pick<Project, 'id'>;
  item: string;
  quantity: string;
  unit: string;
  neededBy: NeededByChoice;
  priority: MaterialPriority;
  notes: string;
}

/** Ready to send: a task or a site, what is needed and its unit, and a quantity above zero. */
export function readyToSend(form: Pick<MaterialForm, 'task' | 'site' | 'item' | 'quantity' | 'unit'>): boolean {
  return (
    (form.task !== undefined || form.site !== undefined) &&
    form.item.trim() !== '' &&
    form.unit.trim() !== '' &&
    parseQuantity(form.quantity) !== undefined
  );
}

export interface RequestGaps {
  /** Whether a task is in effect. */
  task: boolean;
  /** Why no site is in effect, for a request without a task. */
  siteGap: SiteGap | undefined;
  /** Whether the worker has open tasks to pick among. */
  tasksToPick: boolean;
  item: string;
  quantity: string;
  unit: string;
}

/**
 * What the request still needs, said beside "Send request": "Add how many and the unit to send".
 * Without a task, it asks for a task or a site; when no site can be picked and no task either,
 * only that is said. None once the form is ready.
 */
export function requestReason(form: RequestGaps): string | undefined {
  const needs: Need[] = [];
  const placeGap = form.task ? undefined : form.siteGap;
  if (placeGap === 'choose') needs.push({ verb: 'choose', what: form.tasksToPick ? 'a task or a site' : 'a site' });
  else if (placeGap && form.tasksToPick) needs.push({ verb: 'choose', what: 'a task' });
  else if (placeGap) return SITE_GAP_LINE[placeGap];
  if (form.item.trim() === '') needs.push({ verb: 'add', what: 'what you need' });
  if (form.quantity.trim() === '') needs.push({ verb: 'add', what: 'how many' });
  else if (parseQuantity(form.quantity) === undefined) needs.push({ verb: 'enter', what: 'a number above zero' });
  if (form.unit.trim() === '') needs.push({ verb: 'add', what: 'the unit' });
  return needsLine(needs, 'to send');
}

/** "{quantity} {unit} {item}", as the waiting list, the outbox banner and the cancel question name a request. */
export function requestLabel(quantity: number, unit: string, item: string): string {
  return [plainQuantity(quantity), unit.trim(), item.trim()].filter((part) => part !== '').join(' ');
}

/**
 * The outbox item of a ready form, sent at `now`: for the task when one is chosen, else for the
 * site, never both. Undefined when the form is not ready.
 */
export function materialRequestItem(form: MaterialForm, now: Date = new Date()): MaterialRequestFields | undefined {
  const quantity = parseQuantity(form.quantity);
  if (!readyToSend(form) || quantity === undefined) return undefined;
  const item = form.item.trim();
  const unit = form.unit.trim();
  const notes = form.notes.trim();
  return {
    type: 'material-request',
    label: requestLabel(quantity, unit, item),
    draft: {
      ...(form.task ? { taskId: form.task.id } : { projectId: form.site!.id }),
      item,
      quantity,
      unit,
      priority: form.priority,
      neededBy: neededByDate(form.neededBy, now),
      notes: notes === '' ? null : notes,
    },
  };
}

export type MaterialOutboxItem = Extract<OutboxItem, { type: 'material-request' }>;

/** The requests still on the phone and not refused, in the order they go out. */
export function waitingRequestItems(items: readonly OutboxItem[]): MaterialOutboxItem[] {
  return items.filter(
    (item): item is MaterialOutboxItem => item.type === 'material-request' && item.state === 'waiting',
  );
}

/** Newest first by `createdAt` compared as text; the list handed in is left as it is. */
export function newestRequestsFirst(requests: readonly MaterialRequest[]): MaterialRequest[] {
  const text = (request: MaterialRequest) => (typeof request.createdAt === 'string' ? request.createdAt : '');
  return [...requests].sort((a, b) => (text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0));
}

/** "{quantity} {unit} · {item}" */
export const requestTitle = (request: Pick<MaterialRequest, 'quantity' | 'unit' | 'item'>): string =>
  `${plainQuantity(request.quantity)} ${request.unit} · ${request.item}`;

/** Where a request is for: its task's title when the task is the worker's, else its site's name, else "Site". */
export function requestPlace(
  request: Pick<MaterialRequest, 'taskId' | 'projectId'>,
  tasks: readonly Pick<Task, 'id' | 'title'>[],
  projects: readonly Pick<Project, 'id' | 'name'>[],
): string {
  const task = request.taskId ? tasks.find((candidate) => candidate.id === request.taskId) : undefined;
  if (task?.title) return task.title;
  return siteNameOf(projects, request.projectId);
}

/** A service instant in the phone's calendar, or undefined when it cannot be read. */
function instantDate(text: string | null | undefined): string | undefined {
  const at = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? undefined : formatDate(at, 'day-month');
}

/** A YYYY-MM-DD date as that calendar day, whatever the phone's time zone. */
function calendarDate(text: string | null | undefined): string | undefined {
  const parts = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!parts) return instantDate(text);
  return formatDate(new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12), 'day-month');
}

/** "Asked 03 Dec · needed by 05 Dec · urgent", each part only where it applies. */
export function requestDatesLine(request: Pick<MaterialRequest, 'createdAt' | 'neededBy' | 'priority'>): string {
  const asked = instantDate(request.createdAt);
  const needed = request.neededBy ? calendarDate(request.neededBy) : undefined;
  return [
    asked ? `Asked ${asked}` : undefined,
    needed ? `needed by ${needed}` : undefined,
    request.priority === 'high' ? 'urgent' : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
}

export const ANOTHER_WORKER = 'Another worker';

/**
 * Who asked for a request, on the lists that hold other workers' requests: the signed-in worker's
 * own name for their own, else the name the service gives with the request, else "Another worker".
 */
export function requesterName(
  request: Pick<MaterialRequest, 'requestedBy' | 'requestedByName'>,
  me: { id: string; name?: string | null } | null,
): string {
  const own = me?.name?.trim();
  if (me && request.requestedBy === me.id && own) return own;
  const given = typeof request.requestedByName === 'string' ? request.requestedByName.trim() : '';
  return given || ANOTHER_WORKER;
}

/** The question before a cancel: title, message and its two choices. */
export function cancelQuestion(request: Pick<MaterialRequest, 'quantity' | 'unit' | 'item'>): {
  title: string;
  message: string;
  confirm: string;
  keep: string;
} {
  return {
    title: 'Cancel this request?',
    message: `${plainQuantity(request.quantity)} ${request.unit} ${request.item}. The site office will see it as cancelled.`,
    confirm: 'Cancel request',
    // Beside "Cancel request", a plain "Cancel" would read as the same choice.
    keep: 'Keep request',
  };
}

export const NO_SIGNAL_CANCEL = 'No signal. Try cancelling again when you’re connected.';

/** Why a cancel did not go through, as the "Not cancelled" notice says it. */
export function cancelFailureText(error: unknown): string {
  if (isApiError(error) && error.offline) return NO_SIGNAL_CANCEL;
  if (error instanceof Error && error.message) return error.message;
  return 'Couldn’t cancel.';
}

/** Whose requests the list holds: the service lists them by the strongest viewing right. */
export type RequestsView = 'all' | 'team' | 'own';

export function requestsViewOf(can: (right: string) => boolean): RequestsView | undefined {
  if (can('material_requests.view.all')) return 'all';
  if (can('material_requests.view.team')) return 'team';
  if (can('material_requests.view.own')) return 'own';
  return undefined;
}

export const REQUESTS_HEADING: Record<RequestsView, string> = {
  own: 'Your requests',
  team: 'Your team’s requests',
  all: 'All material requests',
};

/**
 * Only the worker who asked may cancel, and only while the office has not answered. In the own
 * view every request is the worker's, also one the service lists without its requester.
 */
export function mayCancel(
  request: Pick<MaterialRequest, 'status' | 'requestedBy'>,
  workerId: string,
  view: RequestsView | undefined,
): boolean {
  if (request.status !== 'requested') return false;
  return request.requestedBy === undefined ? view === 'own' : request.requestedBy === workerId;
}
