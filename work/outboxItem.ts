import type { IssueCategory, IssuePriority, MaterialPriority, UploadedFile } from './records';

export type OutboxItemType =
  'task-status' | 'task-check' | 'task-photo' | 'task-voice' | 'site-photo' | 'issue' | 'material-request';

/** The kinds this version can send; a stored item of another kind was left by a newer version. */
export const OUTBOX_ITEM_TYPES: readonly OutboxItemType[] = [
  'task-status',
  'task-check',
  'task-photo',
  'task-voice',
  'site-photo',
  'issue',
  'material-request',
];

export function isKnownType(type: unknown): type is OutboxItemType {
  return OUTBOX_ITEM_TYPES.includes(type as OutboxItemType);
}

export type OutboxState = 'waiting' | 'failed';

export interface LastTry {
  at: string;
  /** As worded at the time; what an older version kept, and what a kind without `problem` shows. */
  reason: string;
  /** A fault of the service: its status and its own words, so that the line is worded at display. */
  problem?: { status: number; message: string };
}

/**
 * A refusal the outbox makes itself, kept as its code and what it needs, so that it is worded in
 * the language of the moment it is read; `error` keeps it as worded then, for older versions.
 */
export type OwnRefusal =
  | { code: 'not-accepted' }
  | { code: 'file-missing'; file: 'photo' | 'voice-note' }
  | { code: 'checklist-item-gone'; itemLabel: string };

/** The body that creates an issue. */
export interface IssueDraft {
  title: string;
  description: string;
  projectId: string;
  priority: IssuePriority;
  category?: IssueCategory;
  taskId?: string;
  reportedBy: string;
  assignedTo: string;
}

/** The body that creates a material request: for a task, or else for a site. */
export interface MaterialRequestDraft {
  taskId?: string;
  projectId?: string;
  item: string;
  quantity: number;
  unit: string;
  priority: MaterialPriority;
  neededBy: string | null;
  notes: string | null;
}

export interface TaskStatusFields {
  type: 'task-status';
  taskId: string;
  taskTitle: string;
  status: 'in-progress' | 'completed' | 'blocked';
  blockedReason?: string;
}

export interface TaskCheckFields {
  type: 'task-check';
  taskId: string;
  taskTitle: string;
  itemId: string;
  itemLabel: string;
  done: boolean;
}

export interface TaskPhotoFields {
  type: 'task-photo';
  taskId: string;
  taskTitle: string;
  slot: 'before' | 'after' | 'gallery';
  localUri: string;
  takenAt: string;
  takenBy: string;
}

export interface TaskVoiceFields {
  type: 'task-voice';
  taskId: string;
  taskTitle: string;
  localUri: string;
  durationSec: number;
  transcript: string;
  authorId: string;
  recordedAt: string;
}

export interface SitePhotoFields {
  type: 'site-photo';
  projectId: string;
  projectName: string;
  localUri: string;
}

export interface IssueFields {
  type: 'issue';
  draft: IssueDraft;
  localUri?: string;
}

export interface MaterialRequestFields {
  type: 'material-request';
  label: string;
  draft: MaterialRequestDraft;
}

/** What a screen gives to `add` or `submit`: the kind and its fields. */
export type OutboxFields =
  | TaskStatusFields
  | TaskCheckFields
  | TaskPhotoFields
  | TaskVoiceFields
  | SitePhotoFields
  | IssueFields
  | MaterialRequestFields;

export interface OutboxItemBase {
  id: string;
  createdAt: string;
  state: OutboxState;
  /** Why it was refused: the service's sentence as it came, or the outbox's own as worded then. */
  error?: string;
  /** The outbox's own refusal, worded at display; items kept by an older version have none. */
  refusal?: OwnRefusal;
  lastTry?: LastTry;
  uploaded?: UploadedFile;
  attemptedAt?: string;
}

type Stored<F> = F extends OutboxFields ? OutboxItemBase & F : never;

export type OutboxItem = Stored<OutboxFields>;

export interface FlushResult {
  sent: OutboxItem[];
  failed: OutboxItem[];
}

/** The kinds that belong to one task and carry its `taskId` at the top. */
export type TaskOutboxItem = Extract<OutboxItem, { taskId: string; taskTitle: string }>;

export function isTaskItem(item: OutboxItem): item is TaskOutboxItem {
  return (
    item.type === 'task-status' ||
    item.type === 'task-check' ||
    item.type === 'task-photo' ||
    item.type === 'task-voice'
  );
}
