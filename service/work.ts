/*
 * Serves a worker's HTTP routes for tasks, issues and material requests, and holds the checks
 * behind them. workRoutes binds the paths and hands the handlers the shared ServiceContext
 * (records, clock, settings) with the caller's AuthContext, whose tenant id scopes the record
 * calls. The handlers that write finish their checks before the first insert or update, so a
 * thrown problem leaves the records untouched. A changed task status and a new issue also add a
 * row to statusEvents, after the record itself is stored. The two creating routes run through
 * createOnce; lists are paged by odataPage, except the proof gallery, which cuts its own pages.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ProjectDoc } from './attendance';
import { can, type AuthContext, type ServiceContext, type WorkerDoc } from './context';
import type { Doc } from './db';
import { badRequest, conflict, forbidden, notFound } from './errors';
import { fileExists, fileIdOfUrl } from './files';
import { createOnce, idempotencyKey } from './idempotency';
import { odataPage, type Query } from './odata';
import { dateIn, DEFAULT_TIMEZONE, iso } from './siteTime';
import {
  checkLength,
  dateKey,
  fieldProblem,
  isInstantText,
  LONG_TEXT_MAX,
  oneOf,
  requireBody,
  requiredNumber,
  requiredText,
  text,
  type Body,
} from './validate';

/** Longest lists a worker may write to a task, and the longest voice note and largest quantity taken. */
const MAX_LIST_LENGTH = 500;
const MAX_VOICE_NOTE_SEC = 3600;
const MAX_QUANTITY = 1_000_000;

/**
 * Checks the shape and length of the list, not its entries: callers map over the result and test
 * those themselves. The length test comes first, so the file lookups made per entry stay bounded.
 */
function list(field: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw fieldProblem(field, 'must be a list');
  if (value.length > MAX_LIST_LENGTH) throw fieldProblem(field, `must hold at most ${MAX_LIST_LENGTH} entries`);
  return value;
}

/** The statuses a worker sets; the others ("scheduled", "pending", "escalated") are the site office's. */
const WORKER_STATUSES = ['in-progress', 'completed', 'blocked'] as const;
const PRIORITIES = ['low', 'medium', 'high', 'critical'] as const;
const MATERIAL_PRIORITIES = ['low', 'medium', 'high'] as const;
const CATEGORIES = ['safety', 'quality', 'materials', 'equipment', 'delay', 'other'] as const;
/**
 * Words used by changeRequestStatus when it refuses a cancellation. A status without an entry here
 * is shown as stored.
 */
const MATERIAL_STATUS_WORDS: Record<string, string> = {
  requested: 'waiting',
  approved: 'approved',
  ordered: 'ordered',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
};

/**
 * The index signature lets an item carry further keys. readChecklist compares those as well, so a
 * key beyond these four is as fixed for the worker as the label.
 */
interface ChecklistItem {
  id: string;
  label: string;
  required: boolean;
  done: boolean;
  [key: string]: unknown;
}

/**
 * On a write, url and fileId must point at the same file; readProof refuses a pair that disagrees.
 */
interface ProofPhoto {
  url: string;
  fileId: string;
  takenAt?: string;
  takenBy?: string;
}

/**
 * A task as stored. photos holds file ids, not addresses, while the two proof photos carry both.
 * assigneeId decides who may change the task, and projectId leads to the time zone its finish date
 * is worked out in.
 */
export interface TaskDoc extends Doc {
  title: string;
  status: string;
  assigneeId: string;
  projectId: string;
  checklist?: ChecklistItem[];
  photos?: string[];
  beforePhoto?: ProofPhoto | null;
  afterPhoto?: ProofPhoto | null;
  voiceNotes?: Doc[];
  commentCount?: number;
  updatedAt?: string;
}

/**
 * Builds a sort comparator with its operands swapped, so the greater text comes first. Values are
 * compared as text, which matches time order as long as the timestamps share one format. A record
 * without the field counts as '' and goes last.
 */
const newestFirst = (field: string) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(b[field] ?? '').localeCompare(String(a[field] ?? ''));

/**
 * Appends one row to the status history under the acting worker. It does not compare the two
 * statuses, so callers must call it just for a real change, and after storing the record. A null
 * fromStatus stands for a record that has just been created. The label is written into the row, so
 * the row keeps the title of that moment.
 */
export function recordStatusEvent(
  ctx: ServiceContext,
  auth: AuthContext,
  entity: { type: string; id: string; label: string | null },
  fromStatus: string | null,
  toStatus: string,
): void {
  ctx.records.insert(
    'statusEvents',
    auth.tenant.id,
    {
      id: `se-${crypto.randomUUID()}`,
      occurredAt: iso(ctx.clock.now()),
      fromStatus,
      toStatus,
      entityType: entity.type,
      entityId: entity.id,
      entityLabel: entity.label,
      workerId: auth.worker.id,
    },
    auth.worker.id,
  );
}

/**
 * Narrows an unknown value to the id of a file that exists in the caller's tenant. The type test
 * runs first, so the lookup receives a string. An id found under another tenant gets the same
 * answer as one that does not exist.
 */
function requireFile(ctx: ServiceContext, auth: AuthContext, field: string, fileId: unknown): string {
  if (typeof fileId !== 'string' || !fileExists(ctx, auth.tenant.id, fileId)) {
    throw fieldProblem(field, 'must name a file uploaded to this company');
  }
  return fileId;
}

/** Whether two JSON values are the same, key order aside. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // Without this, [] and {} would pass as equal, since both have no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // Equal key counts plus each key of a being present in b means the key sets match. The hasOwn
  // test matters when a value is undefined: {x: undefined} and {y: 1} have one key each, and
  // reading b.x also gives undefined.
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => Object.hasOwn(b, key) && sameJson((a as Body)[key], (b as Body)[key]))
  );
}

/**
 * A checklist written back by the worker: the task's own items, every one in its order, each exactly
 * as held but for `done`. What is stored is the held items with only their `done` taken from the body,
 * so no item is added, dropped, relabelled or made optional from the phone.
 */
function readChecklist(value: unknown, held: ChecklistItem[]): ChecklistItem[] {
  const ids = new Set<string>();
  // First pass: checks the shape of the entries on their own, before any is compared with the
  // task, so the second pass can rely on the types.
  const sent = list('checklist', value).map((entry, index) => {
    const field = `checklist[${index}]`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      throw fieldProblem(field, 'must be an object');
    const item = entry as Record<string, unknown>;
    if (typeof item.id !== 'string' || item.id === '') throw fieldProblem(`${field}.id`, 'must be a text');
    checkLength(`${field}.id`, item.id);
    if (typeof item.label !== 'string') throw fieldProblem(`${field}.label`, 'must be a text');
    checkLength(`${field}.label`, item.label, LONG_TEXT_MAX);
    if (typeof item.required !== 'boolean') throw fieldProblem(`${field}.required`, 'must be true or false');
    if (typeof item.done !== 'boolean') throw fieldProblem(`${field}.done`, 'must be true or false');
    if (ids.has(item.id)) throw fieldProblem(`${field}.id`, 'is used twice');
    ids.add(item.id);
    return item as ChecklistItem;
  });
  // Has to come before the pass below, which reads sent[index] for each held item and would meet
  // undefined in a shorter list. A task without a checklist is held as an empty one, so [] is then
  // the one list accepted.
  if (sent.length !== held.length) {
    throw fieldProblem(
      'checklist',
      `must hold the task’s ${held.length} items, each as the task holds it; only done may change`,
    );
  }
  return held.map((own, index) => {
    const field = `checklist[${index}]`;
    const item = sent[index];
    if (item.id !== own.id) throw fieldProblem(`${field}.id`, `must be ${own.id}, the task’s item in this place`);
    // Walks the keys of both sides, so a key that was added or left out is caught too. If the
    // phone sends an extra note of "x", the held side gives undefined, the two differ and the
    // write is refused.
    for (const key of new Set([...Object.keys(own), ...Object.keys(item)])) {
      if (key !== 'done' && !sameJson(own[key], item[key]))
        throw fieldProblem(`${field}.${key}`, 'must stay as the task holds it; only done may change');
    }
    return { ...own, done: item.done };
  });
}

/**
 * Reads a before or after photo. Null is a valid value and removes the photo, because patchTask
 * copies it over the stored one.
 */
function readProof(ctx: ServiceContext, auth: AuthContext, field: string, value: unknown): ProofPhoto | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw fieldProblem(field, 'must be an object or null');
  const proof = value as Record<string, unknown>;
  const fileId = requireFile(ctx, auth, `${field}.fileId`, proof.fileId);
  if (typeof proof.url !== 'string' || proof.url === '') throw fieldProblem(`${field}.url`, 'must be a text');
  // The phone loads this address with the worker's token: only the path this service gave for the file.
  if (fileIdOfUrl(proof.url) !== fileId)
    throw fieldProblem(`${field}.url`, `must be the path of its file, /api/files/${fileId}`);
  // Both may be left out, but null is refused here, unlike the optional texts of a voice note.
  for (const key of ['takenAt', 'takenBy']) {
    if (proof[key] !== undefined && typeof proof[key] !== 'string')
      throw fieldProblem(`${field}.${key}`, 'must be a text');
    if (typeof proof[key] === 'string') checkLength(`${field}.${key}`, proof[key] as string);
  }
  return proof as unknown as ProofPhoto;
}

/**
 * Reads the complete list of voice notes. The result replaces the stored list, so a note the phone
 * leaves out is dropped from the task.
 */
function readVoiceNotes(ctx: ServiceContext, auth: AuthContext, value: unknown): Doc[] {
  const ids = new Set<string>();
  return list('voiceNotes', value).map((entry, index) => {
    const field = `voiceNotes[${index}]`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      throw fieldProblem(field, 'must be an object');
    const note = entry as Record<string, unknown>;
    if (typeof note.id !== 'string' || note.id === '') throw fieldProblem(`${field}.id`, 'must be a text');
    checkLength(`${field}.id`, note.id);
    if (ids.has(note.id)) throw fieldProblem(`${field}.id`, 'is used twice');
    ids.add(note.id);
    const fileId = requireFile(ctx, auth, `${field}.fileId`, note.fileId);
    const duration = note.durationSec;
    // Number.isInteger turns away NaN and fractions such as 12.5. Both ends are included: 1 and
    // 3600 pass, 0 and 3601 do not.
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1 || duration > MAX_VOICE_NOTE_SEC) {
      throw fieldProblem(`${field}.durationSec`, `must be a whole number of seconds from 1 to ${MAX_VOICE_NOTE_SEC}`);
    }
    // Null passes this loop for all five keys, but the checks below still demand a text for url
    // and createdAt. In effect transcript, authorId and mimeType are the ones that may be null or
    // missing.
    for (const key of ['transcript', 'url', 'createdAt', 'authorId', 'mimeType']) {
      if (note[key] !== undefined && note[key] !== null && typeof note[key] !== 'string')
        throw fieldProblem(`${field}.${key}`, 'must be a text');
      if (typeof note[key] === 'string') checkLength(`${field}.${key}`, note[key] as string, LONG_TEXT_MAX);
    }
    // As for proof photos: the phone plays this address with the worker's token.
    if (typeof note.url !== 'string' || fileIdOfUrl(note.url) !== fileId)
      throw fieldProblem(`${field}.url`, `must be the path of its file, /api/files/${fileId}`);
    // Guards the Date.parse below, which gives NaN for text it cannot read. An offset is needed to
    // fix the instant: 2025-03-04T09:30:00+02:00 is the same moment as 07:30 UTC.
    if (typeof note.createdAt !== 'string' || !isInstantText(note.createdAt))
      throw fieldProblem(
        `${field}.createdAt`,
        'must be an ISO 8601 date-time with its offset, such as 2025-03-04T09:30:00.000Z',
      );
    // Kept in the one form the service writes its timestamps in.
    note.createdAt = iso(Date.parse(note.createdAt));
    return note as Doc;
  });
}

/** Applies a PUT: only the fields sent change, each checked on its own. */
function patchTask(ctx: ServiceContext, auth: AuthContext, id: string, rawBody: unknown): TaskDoc {
  const tenantId = auth.tenant.id;
  const task = ctx.records.get<TaskDoc>('tasks', tenantId, id);
  if (!task) throw notFound(`No task with the id "${id}".`);
  // Being in the same company is not enough: only the assignee may change a task. This stands
  // before the body is read, so another worker gets this refusal whatever was sent.
  if (task.assigneeId !== auth.worker.id) throw forbidden('This task is assigned to someone else.');
  const body = requireBody(rawBody);
  const fields = Object.keys(body);
  if (fields.length === 0) throw badRequest('The request changes nothing: send the fields to change.');

  // Accepted values collect here and the loaded task stays as it was. One refused field therefore
  // stops the whole request, and the old values remain at hand for the comparisons below.
  const changes: Partial<TaskDoc> = {};
  for (const field of fields) {
    const value = body[field];
    switch (field) {
      case 'status':
        changes.status = text(body, 'status', { maxLength: LONG_TEXT_MAX });
        if (!(WORKER_STATUSES as readonly string[]).includes(changes.status!))
          throw fieldProblem('status', 'can be set by a worker only to in-progress, completed or blocked');
        break;
      case 'blockedReason':
        if (value !== null && typeof value !== 'string') throw fieldProblem('blockedReason', 'must be a text or null');
        if (typeof value === 'string') checkLength('blockedReason', value, LONG_TEXT_MAX);
        // Null is kept as a value, which is how a reason is cleared. Whether clearing is allowed
        // depends on the resulting status and is settled after the loop.
        changes.blockedReason = value;
        break;
      case 'checklist':
        changes.checklist = readChecklist(value, task.checklist ?? []);
        break;
      case 'photos': {
        // The list sent replaces the stored one, in the order given. Repeats are refused rather
        // than merged.
        const seen = new Set<string>();
        changes.photos = list('photos', value).map((fileId, index) => {
          const id = requireFile(ctx, auth, `photos[${index}]`, fileId);
          if (seen.has(id)) throw fieldProblem(`photos[${index}]`, `repeats ${id}: list each photo once`);
          seen.add(id);
          return id;
        });
        break;
      }
      case 'beforePhoto':
      case 'afterPhoto':
        changes[field] = readProof(ctx, auth, field, value);
        break;
      case 'voiceNotes':
        changes.voiceNotes = readVoiceNotes(ctx, auth, value);
        break;
      // The cases above are the full list of what a worker may write. Any other name, such as
      // assigneeId, projectId or actualFinishDate, is refused rather than ignored.
      default:
        throw fieldProblem(field, 'cannot be changed by a worker');
    }
  }

  // Each write is checked against the task as it will stand, not only the fields it names.
  const next: TaskDoc = { ...task, ...changes, updatedAt: iso(ctx.clock.now()) };
  // Sending the status the task already has is not a change: it records no event and leaves the
  // finish date alone.
  const statusChanged = changes.status !== undefined && changes.status !== task.status;
  const hasReason = typeof next.blockedReason === 'string' && next.blockedReason.trim() !== '';
  // A blocked task always says why: its reason may be cleared only by the change that unblocks it.
  if (next.status === 'blocked' && !hasReason) {
    throw fieldProblem('blockedReason', 'is required while the task is blocked');
  }
  // Null or blank text may be sent with another status; a real reason may not. When a task goes
  // from blocked with "No crane" to in-progress, the spread above has carried "No crane" into
  // next, so it is deleted here.
  if (next.status !== 'blocked') {
    // A reason belongs to one blocking: kept past it, a later "blocked" without a reason would carry it.
    if (typeof changes.blockedReason === 'string' && hasReason)
      throw fieldProblem('blockedReason', 'can be given only with the status blocked');
    if (statusChanged) delete next.blockedReason;
  }
  // Which items are required is the task's own word; only the ticks come from the body.
  const required = new Set((task.checklist ?? []).filter((item) => item.required).map((item) => item.id));
  // Required items still unticked in the resulting checklist. With A required and ticked, B
  // required and unticked, and C optional and unticked, this holds B alone. A request that sends
  // its ticks together with the status completed is judged by the new ticks.
  const open = (next.checklist ?? []).filter((item) => required.has(item.id) && !item.done);
  if (statusChanged && next.status === 'completed' && open.length > 0)
    throw conflict(`Tick the required checklist items first: ${open.map((item) => item.label).join(', ')}.`);
  // Reached when the task was already completed and a new checklist would untick a required item.
  // Moving to completed with open items was refused just above as a conflict; here the checklist
  // field itself is at fault.
  if (changes.checklist && next.status === 'completed' && open.length > 0) {
    throw fieldProblem(
      'checklist',
      `must keep the required items ticked while the task is done: ${open.map((item) => item.label).join(', ')}`,
    );
  }
  // The finish date is a calendar day at the site, not in UTC: work completed at 23:30 UTC on 4
  // March at a site two hours ahead counts as 5 March. A missing project, or one with an empty
  // time zone, falls back to the default. Repeating completed does not move the date.
  if (statusChanged && next.status === 'completed') {
    const project = ctx.records.get<ProjectDoc>('projects', tenantId, task.projectId);
    next.actualFinishDate = dateIn(ctx.clock.now(), project?.timezone || DEFAULT_TIMEZONE);
  }
  ctx.records.update('tasks', tenantId, next);
  // Written after the update. task still holds the old status because next is a separate object,
  // so the event gets both ends of the change.
  if (statusChanged)
    recordStatusEvent(ctx, auth, { type: 'task', id: task.id, label: task.title }, task.status, next.status);
  return next;
}

/**
 * Encoding keeps the id within one path segment, whatever characters it holds.
 */
const fileUrl = (fileId: string) => `/api/files/${encodeURIComponent(fileId)}`;
/**
 * Proof photos pass their stored address; additional photos have just an id, so theirs is built
 * from it. The thumbnail path is derived from the id in both cases.
 */
const galleryPhoto = (fileId: string, url?: string) => ({
  url: url ?? fileUrl(fileId),
  thumbnailUrl: `${fileUrl(fileId)}/thumb`,
});

/**
 * Builds one gallery entry per task of the calling worker that has at least one photo, newest
 * proof first, then filters and pages the result in memory.
 */
function proofGallery(ctx: ServiceContext, auth: AuthContext, query: Query) {
  // Query values arrive as text. Number turns "2" into 2 and "abc" into NaN, which the
  // whole-number tests below refuse along with 0 and 1.5.
  const page = query.page === undefined ? 1 : Number(query.page);
  const pageSize = query.pageSize === undefined ? 20 : Number(query.pageSize);
  if (!Number.isInteger(page) || page < 1)
    throw badRequest('page must be a whole number from 1.', { errors: { page: 'must be a whole number from 1' } });
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    throw badRequest('pageSize must be a whole number from 1 to 100.', {
      errors: { pageSize: 'must be from 1 to 100' },
    });
  }
  if (query.pairing !== undefined && query.pairing !== 'missing-after') {
    throw badRequest('pairing must be missing-after when given.', { errors: { pairing: 'must be missing-after' } });
  }

  const tenantId = auth.tenant.id;
  // Site names are loaded once and looked up per task. A task whose site is not found gets an
  // undefined projectName rather than an error.
  const projects = new Map(ctx.records.list<ProjectDoc>('projects', tenantId).map((p) => [p.id, p.name]));
  const gallery = ctx.records
    .list<TaskDoc>('tasks', tenantId, auth.worker.id)
    .filter((task) => task.beforePhoto || task.afterPhoto || (task.photos ?? []).length > 0)
    .map((task) => {
      // Files already shown as before or after, left out of additionalPhotos so the same picture
      // is not listed twice. An absent proof puts undefined in the set, which matches no file id.
      const paired = new Set([task.beforePhoto?.fileId, task.afterPhoto?.fileId]);
      // The greatest of these in text order becomes proofDate. updatedAt takes part as well, so a
      // later edit of the task can move its entry up the gallery.
      const dates = [task.beforePhoto?.takenAt, task.afterPhoto?.takenAt, task.updatedAt]
        .filter((d): d is string => Boolean(d))
        .sort();
      return {
        taskId: task.id,
        title: task.title,
        status: task.status,
        proofDate: dates[dates.length - 1],
        projectName: projects.get(task.projectId),
        commentCount: task.commentCount ?? 0,
        before: task.beforePhoto ? galleryPhoto(task.beforePhoto.fileId, task.beforePhoto.url) : null,
        after: task.afterPhoto ? galleryPhoto(task.afterPhoto.fileId, task.afterPhoto.url) : null,
        additionalPhotos: (task.photos ?? []).filter((id) => !paired.has(id)).map((id) => galleryPhoto(id)),
      };
    })
    .sort((a, b) => String(b.proofDate ?? '').localeCompare(String(a.proofDate ?? '')));

  // The filter narrows the pages but not the counts: with 30 entries of which 4 lack an after
  // photo, totalItems is 4 while counts.total stays 30.
  const shown = query.pairing === 'missing-after' ? gallery.filter((item) => item.before && !item.after) : gallery;
  // Pages start at 1: page 2 with a size of 20 takes entries 20 to 39, counted from 0. With 45
  // entries there are 3 pages, and page 4 answers an empty list, not an error. An empty gallery
  // still reports one page.
  return {
    items: shown.slice((page - 1) * pageSize, page * pageSize),
    page,
    pageSize,
    totalPages: Math.max(1, Math.ceil(shown.length / pageSize)),
    totalItems: shown.length,
    counts: { total: gallery.length, completed: gallery.filter((item) => item.status === 'completed').length },
  };
}

/**
 * The body must name the worker, and the name must be the signed-in one. A different id is
 * answered as forbidden, not as a problem with the field.
 */
function ownId(auth: AuthContext, body: Body, field: string, what: string): string {
  const id = requiredText(body, field);
  if (id !== auth.worker.id) throw forbidden(`You can only ${what} as yourself.`);
  return id;
}

/**
 * Checks the report and its references within the tenant, then stores it. createOnce calls this
 * through a callback, so a body problem surfaces while the record is being made.
 */
function createIssue(ctx: ServiceContext, auth: AuthContext, rawBody: unknown): Doc {
  const body = requireBody(rawBody);
  const tenantId = auth.tenant.id;
  const title = requiredText(body, 'title').trim();
  // The description must be sent but may be empty, unlike the title.
  const description = requiredText(body, 'description', { allowEmpty: true, maxLength: LONG_TEXT_MAX }).trim();
  const projectId = requiredText(body, 'projectId');
  if (!ctx.records.get('projects', tenantId, projectId))
    throw fieldProblem('projectId', 'must name a site of this company');
  const priority = oneOf(body, 'priority', PRIORITIES)!;
  const category = oneOf(body, 'category', CATEGORIES, { optional: true });
  const taskId = text(body, 'taskId', { optional: true });
  if (taskId !== undefined && !ctx.records.get('tasks', tenantId, taskId))
    throw fieldProblem('taskId', 'must name a task of this company');
  const reportedBy = ownId(auth, body, 'reportedBy', 'report an issue');
  const assignedTo = requiredText(body, 'assignedTo');
  const evidenceFileId = text(body, 'evidenceFileId', { optional: true });
  if (evidenceFileId !== undefined) requireFile(ctx, auth, 'evidenceFileId', evidenceFileId);

  const issue: Doc = {
    id: `iss-${crypto.randomUUID()}`,
    title,
    description,
    status: 'open',
    priority,
    projectId,
    reportedBy,
    assignedTo,
    createdAt: iso(ctx.clock.now()),
  };
  // Optional fields are added only when given, so an issue without them lacks the keys instead of
  // holding null.
  if (category) issue.category = category;
  if (taskId) issue.taskId = taskId;
  if (evidenceFileId) issue.evidenceFileId = evidenceFileId;
  ctx.records.insert('issues', tenantId, issue, reportedBy);
  // A new issue has no earlier status, hence the null.
  recordStatusEvent(ctx, auth, { type: 'issue', id: issue.id, label: title }, null, 'open');
  return issue;
}

/** The material requests a worker may see: own, the team's, or all, by the strongest right held. */
function visibleRequests(ctx: ServiceContext, auth: AuthContext): Doc[] {
  const all = ctx.records.list<Doc & { requestedBy: string }>('materialRequests', auth.tenant.id);
  if (can(auth, 'material_requests.view.all')) return all;
  if (can(auth, 'material_requests.view.team')) {
    // The undefined test matters: without it, a worker who has no team would match all others who
    // have none, since undefined equals undefined.
    const team = new Set(
      ctx.records
        .list<WorkerDoc>('workers', auth.tenant.id)
        .filter((w) => w.teamId !== undefined && w.teamId === auth.worker.teamId)
        .map((w) => w.id),
    );
    // Needed for a worker without a team, whose set is otherwise empty; they still see their own
    // requests.
    team.add(auth.worker.id);
    return all.filter((request) => team.has(request.requestedBy));
  }
  if (can(auth, 'material_requests.view.own')) return all.filter((request) => request.requestedBy === auth.worker.id);
  throw forbidden('You may not view material requests.');
}

function createMaterialRequest(ctx: ServiceContext, auth: AuthContext, rawBody: unknown): Doc {
  if (!can(auth, 'material_requests.create')) throw forbidden('You may not request material.');
  const body = requireBody(rawBody);
  const tenantId = auth.tenant.id;
  const taskId = text(body, 'taskId', { optional: true });
  let projectId = text(body, 'projectId', { optional: true });
  // A request belongs to a site, named directly or through a task. With a task, the site is the
  // task's own; a projectId sent beside it is accepted only if it agrees. With neither, the
  // request is refused.
  if (taskId !== undefined) {
    const task = ctx.records.get<TaskDoc>('tasks', tenantId, taskId);
    if (!task) throw fieldProblem('taskId', 'must name a task of this company');
    if (projectId !== undefined && projectId !== task.projectId)
      throw fieldProblem('projectId', 'must be the site of the task');
    projectId = task.projectId;
  } else if (projectId === undefined) {
    throw badRequest('taskId or projectId is required.', { errors: { taskId: 'or projectId is required' } });
  } else if (!ctx.records.get('projects', tenantId, projectId)) {
    throw fieldProblem('projectId', 'must name a site of this company');
  }
  const item = requiredText(body, 'item').trim();
  const quantity = requiredNumber(body, 'quantity', { above: 0, below: MAX_QUANTITY });
  const unit = requiredText(body, 'unit').trim();
  const priority = oneOf(body, 'priority', MATERIAL_PRIORITIES)!;
  // A date left out is stored as null, so the key is present on the record either way.
  const neededBy = dateKey(body, 'neededBy', { optional: true }) ?? null;
  // An explicit null is let through before text() is asked to check the value; notes left out end
  // up as null too.
  const notes =
    body.notes === null ? null : (text(body, 'notes', { optional: true, maxLength: LONG_TEXT_MAX })?.trim() ?? null);

  // The requester comes from the signed-in worker, not from the body. The name is stored beside
  // the id, so lists can show it without a lookup. The starting status, requested, is the one
  // state from which changeRequestStatus lets a worker cancel.
  const request: Doc = {
    id: `mr-${crypto.randomUUID()}`,
    item,
    quantity,
    unit,
    status: 'requested',
    taskId: taskId ?? null,
    projectId,
    priority,
    neededBy,
    notes,
    requestedBy: auth.worker.id,
    requestedByName: auth.worker.name,
    createdAt: iso(ctx.clock.now()),
  };
  ctx.records.insert('materialRequests', tenantId, request, auth.worker.id);
  return request;
}

/**
 * Lets the requester withdraw a request that has not been acted on. The order of checks decides
 * the answer: a wrong status word is refused before the lookup, and another worker's request
 * before its state is told.
 */
function changeRequestStatus(ctx: ServiceContext, auth: AuthContext, id: string, rawBody: unknown): Doc {
  const body = requireBody(rawBody);
  const status = requiredText(body, 'status');
  if (status !== 'cancelled') throw fieldProblem('status', 'can only be cancelled by a worker');
  const request = ctx.records.get<Doc & { requestedBy: string; status: string }>(
    'materialRequests',
    auth.tenant.id,
    id,
  );
  if (!request) throw notFound(`No material request with the id "${id}".`);
  if (request.requestedBy !== auth.worker.id)
    throw forbidden('Only the worker who asked for this material can cancel the request.');
  // Cancelling twice (a repeat whose first answer was lost) leaves it cancelled.
  if (request.status === 'cancelled') return request;
  // A request that is ordered, for example, is refused with "already ordered". The test for
  // cancelled has to stand above this one, or a repeated cancellation would end here as a
  // conflict.
  if (request.status !== 'requested') {
    throw conflict(
      `This request is already ${MATERIAL_STATUS_WORDS[request.status] ?? request.status}. Only waiting requests can be cancelled.`,
    );
  }
  const cancelled = { ...request, status: 'cancelled', cancelledAt: iso(ctx.clock.now()) };
  ctx.records.update('materialRequests', auth.tenant.id, cancelled);
  return cancelled;
}

export function workRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const pageOptions = { defaultPageSize: ctx.settings.defaultPageSize, maxPageSize: ctx.settings.maxPageSize };
  type WithId = FastifyRequest<{ Params: { id: string } }>;

  app.get('/tasks', async (request) => {
    const { assigneeId } = request.query as Query;
    const tasks = ctx.records.list<TaskDoc>('tasks', request.auth!.tenant.id, assigneeId);
    return odataPage(request, tasks, pageOptions);
  });

  // Fastify's router prefers a fixed path to a parameter, so this wins over /tasks/:id whichever
  // is registered first, and "proofs" is not taken for a task id.
  app.get('/tasks/proofs', async (request) => proofGallery(ctx, request.auth!, request.query as Query));

  app.get('/tasks/:id', async (request: WithId) => {
    const task = ctx.records.get('tasks', request.auth!.tenant.id, request.params.id);
    if (!task) throw notFound(`No task with the id "${request.params.id}".`);
    return task;
  });

  app.put('/tasks/:id', async (request: WithId) => patchTask(ctx, request.auth!, request.params.id, request.body));

  app.get('/issues', async (request) =>
    odataPage(request, ctx.records.list('issues', request.auth!.tenant.id), {
      ...pageOptions,
      defaultOrder: newestFirst('createdAt'),
    }),
  );

  // A repeat under the same Idempotency-Key answers the report its first call made.
  app.post('/issues', async (request, reply) => {
    const auth = request.auth!;
    // The two callbacks cover both outcomes: one reads back an issue by id, the other makes a new
    // one. The reply uses the status createOnce returns, so the route does not decide whether this
    // was a first call or a repeat.
    const { status, result } = createOnce(
      ctx,
      auth,
      'issues',
      idempotencyKey(request),
      (id) => ctx.records.get('issues', auth.tenant.id, id),
      () => createIssue(ctx, auth, request.body),
    );
    return reply.code(status).send(result);
  });

  // Requests are narrowed to what the worker may see before paging, so the pages are cut from
  // visible requests alone.
  app.get('/materials/requests', async (request) =>
    odataPage(request, visibleRequests(ctx, request.auth!), { ...pageOptions, defaultOrder: newestFirst('createdAt') }),
  );

  app.post('/materials/requests', async (request, reply) => {
    const auth = request.auth!;
    const { status, result } = createOnce(
      ctx,
      auth,
      'material-requests',
      idempotencyKey(request),
      (id) => ctx.records.get('materialRequests', auth.tenant.id, id),
      () => createMaterialRequest(ctx, auth, request.body),
    );
    return reply.code(status).send(result);
  });

  // Answers the request as it now stands, whether this call cancelled it or an earlier one did.
  app.post('/materials/requests/:id/status', async (request: WithId) =>
    changeRequestStatus(ctx, request.auth!, request.params.id, request.body),
  );
}
