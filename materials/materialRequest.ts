// The material request the form hands to the outbox, and how the list writes a request.
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import type { Project } from '../attendance/records';
import { isApiError } from '../core/apiError';
import { formatDate } from '../ui/format';
import type { MaterialRequestFields, OutboxItem } from '../work/outboxItem';
import type { MaterialPriority, MaterialRequest, Task } from '../work/records';
import { parseQuantity, plainQuantity } from './materialQuantity';
import { neededByDate, type NeededByChoice } from './neededBy';
import { siteNameOf } from '../siteChoice/siteChoice';
import { SITE_GAP_LINE, type SiteGap } from '../siteChoice/siteGap';

export const MATERIAL_PRIORITIES: readonly MaterialPriority[] = ['low', 'medium', 'high'];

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

/** What is still to add, as one clause: the things to add said with the verb once. */
function addClause(item: boolean, howMany: boolean, unit: boolean): string | undefined {
  if (item && howMany && unit) return t`add what you need, how many and the unit`;
  if (item && howMany) return t`add what you need and how many`;
  if (item && unit) return t`add what you need and the unit`;
  if (howMany && unit) return t`add how many and the unit`;
  if (item) return t`add what you need`;
  if (howMany) return t`add how many`;
  if (unit) return t`add the unit`;
  return undefined;
}

/** The clauses in the form's order: "a", "a and b", "a, b and c", with the catalogue's joiners. */
function joinedClauses(clauses: readonly string[]): string {
  let line = clauses[clauses.length - 1];
  for (let index = clauses.length - 2; index >= 0; index -= 1) {
    const need = clauses[index];
    const rest = line;
    line =
      index === clauses.length - 2
        ? t({ message: `${need} and ${rest}`, context: 'the last two things a form still needs' })
        : t({ message: `${need}, ${rest}`, context: 'the things a form still needs' });
  }
  return line;
}

/**
 * What the request still needs, said beside "Send request": "Add how many and the unit to send".
 * Without a task, it asks for a task or a site; when no site can be picked and no task either,
 * only that is said. None once the form is ready. Each clause is whole (one verb and its things);
 * the cases are too many for a sentence each.
 */
export function requestReason(form: RequestGaps): string | undefined {
  const clauses: string[] = [];
  const placeGap = form.task ? undefined : form.siteGap;
  if (placeGap === 'choose') clauses.push(form.tasksToPick ? t`choose a task or a site` : t`choose a site`);
  else if (placeGap && form.tasksToPick) clauses.push(t`choose a task`);
  else if (placeGap) return SITE_GAP_LINE[placeGap];
  const item = form.item.trim() === '';
  const unit = form.unit.trim() === '';
  if (form.quantity.trim() !== '' && parseQuantity(form.quantity) === undefined) {
    // A number to put right parts what is still to add: "add what you need, enter … and add the unit".
    const before = addClause(item, false, false);
    const after = addClause(false, false, unit);
    if (before) clauses.push(before);
    clauses.push(t`enter a number above zero`);
    if (after) clauses.push(after);
  } else {
    const adds = addClause(item, form.quantity.trim() === '', unit);
    if (adds) clauses.push(adds);
  }
  if (clauses.length === 0) return undefined;
  const needs = joinedClauses(clauses);
  const line = t`${needs} to send`;
  // The clauses are written to stand inside a sentence; the one that opens it takes a capital.
  return line.charAt(0).toUpperCase() + line.slice(1);
}

/** "{quantity} {unit} {item}", as the waiting list, the outbox banner and the cancel question name a request. */
export function requestLabel(quantity: number, unit: string, item: string): string {
  const amount = plainQuantity(quantity);
  const unitName = unit.trim();
  const materialName = item.trim();
  return t({ message: `${amount} ${unitName} ${materialName}`, context: 'a material request' });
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
export function requestTitle(request: Pick<MaterialRequest, 'quantity' | 'unit' | 'item'>): string {
  const amount = plainQuantity(request.quantity);
  const { unit: unitName, item: materialName } = request;
  return t`${amount} ${unitName} · ${materialName}`;
}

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
  const urgent = request.priority === 'high';
  // A sentence for each case: the parts are not glued, so each language orders its own.
  if (asked && needed)
    return urgent ? t`Asked ${asked} · needed by ${needed} · urgent` : t`Asked ${asked} · needed by ${needed}`;
  if (asked) return urgent ? t`Asked ${asked} · urgent` : t`Asked ${asked}`;
  if (needed) return urgent ? t`needed by ${needed} · urgent` : t`needed by ${needed}`;
  return urgent ? t`urgent` : '';
}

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
  return given || t`Another worker`;
}

/** The question before a cancel: title, message and its two choices. */
export function cancelQuestion(request: Pick<MaterialRequest, 'quantity' | 'unit' | 'item'>): {
  title: string;
  message: string;
  confirm: string;
  keep: string;
} {
  const amount = plainQuantity(request.quantity);
  const { unit: unitName, item: materialName } = request;
  return {
    title: t`Cancel this request?`,
    message: t`${amount} ${unitName} ${materialName}. The site office will see it as cancelled.`,
    confirm: t`Cancel request`,
    // Beside "Cancel request", a plain "Cancel" would read as the same choice.
    keep: t`Keep request`,
  };
}

/** Why a cancel did not go through, as the "Not cancelled" notice says it. */
export function cancelFailureText(error: unknown): string {
  if (isApiError(error) && error.offline) return t`No signal. Try cancelling again when you’re connected.`;
  if (error instanceof Error && error.message) return error.message;
  return t`Couldn’t cancel.`;
}

/** Whose requests the list holds: the service lists them by the strongest viewing right. */
export type RequestsView = 'all' | 'team' | 'own';

export function requestsViewOf(can: (right: string) => boolean): RequestsView | undefined {
  if (can('material_requests.view.all')) return 'all';
  if (can('material_requests.view.team')) return 'team';
  if (can('material_requests.view.own')) return 'own';
  return undefined;
}

export const REQUESTS_HEADING: Record<RequestsView, MessageDescriptor> = {
  own: msg`Your requests`,
  team: msg`Your team’s requests`,
  all: msg`All material requests`,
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
