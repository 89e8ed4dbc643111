// The records of field work as the service sends them, and the module's plain wording for their values.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export type TaskStatus = 'scheduled' | 'pending' | 'in-progress' | 'completed' | 'blocked' | 'escalated';

export interface ChecklistItem {
  id: string;
  label: string;
  required: boolean;
  done: boolean;
  /** Fields the app does not know travel back unchanged. */
  [other: string]: unknown;
}

export interface ProofPhoto {
  url: string;
  fileId: string;
  takenAt: string;
  takenBy: string;
}

export interface VoiceNote {
  /** The id of the outbox item that carried the note, so that a repeated send is recognisable. */
  id: string;
  createdAt: string;
  durationSec: number;
  transcript: string;
  authorId: string;
  fileId: string;
  url: string;
  mimeType: 'audio/mp4';
}

export interface Task {
  id: string;
  title: string;
  description?: string;
  status: TaskStatus | string;
  assigneeId: string;
  projectId: string;
  phase?: string;
  startDate?: string;
  deadline?: string;
  actualFinishDate?: string;
  weatherRisk?: string;
  weatherNote?: string;
  blockedReason?: string;
  checklist?: ChecklistItem[];
  photos?: string[];
  beforePhoto?: ProofPhoto;
  afterPhoto?: ProofPhoto;
  voiceNotes?: VoiceNote[];
}

export type IssuePriority = 'low' | 'medium' | 'high' | 'critical';
export type IssueCategory = 'safety' | 'quality' | 'materials' | 'equipment' | 'delay' | 'other';

export interface Issue {
  id: string;
  title: string;
  description: string;
  status: string;
  priority: IssuePriority | string;
  category?: IssueCategory | string;
  projectId: string;
  reportedBy: string;
  createdAt: string;
}

export type MaterialStatus = 'requested' | 'approved' | 'ordered' | 'delivered' | 'rejected' | 'cancelled';
export type MaterialPriority = 'low' | 'medium' | 'high';

export interface MaterialRequest {
  id: string;
  item: string;
  quantity: number;
  unit: string;
  status: MaterialStatus | string;
  taskId?: string | null;
  projectId?: string;
  priority: MaterialPriority | string;
  neededBy: string | null;
  notes: string | null;
  responseNote?: string;
  createdAt: string;
  /** The worker who asked; only that worker may cancel it. */
  requestedBy?: string;
  /** The asking worker's name, where the service gives it. */
  requestedByName?: string | null;
}

/** The service's answer to a file upload; `url` is relative to the service's host. */
export interface UploadedFile {
  id: string;
  url: string;
}

// Module-level tables hold descriptors, worded at use with `i18n._`, so a change of language re-words them.

export const TASK_STATUS_LABEL: Record<TaskStatus, MessageDescriptor> = {
  scheduled: msg({ message: 'Scheduled', context: 'task status' }),
  pending: msg({ message: 'Not started', context: 'task status' }),
  'in-progress': msg({ message: 'In progress', context: 'task status' }),
  completed: msg({ message: 'Done', context: 'task status' }),
  blocked: msg({ message: 'Blocked', context: 'task status' }),
  escalated: msg({ message: 'Escalated', context: 'task status' }),
};

/** Key order is the order in which the new-issue form offers the categories. */
export const ISSUE_CATEGORY_LABEL: Record<IssueCategory, MessageDescriptor> = {
  safety: msg({ message: 'Safety', context: 'issue category' }),
  quality: msg({ message: 'Quality', context: 'issue category' }),
  materials: msg({ message: 'Materials', context: 'issue category' }),
  equipment: msg({ message: 'Equipment', context: 'issue category' }),
  delay: msg({ message: 'Delay', context: 'issue category' }),
  other: msg({ message: 'Other', context: 'issue category' }),
};

export const PRIORITY_LABEL: Record<IssuePriority, MessageDescriptor> = {
  low: msg({ message: 'Low', context: 'priority' }),
  medium: msg({ message: 'Medium', context: 'priority' }),
  high: msg({ message: 'High', context: 'priority' }),
  critical: msg({ message: 'Critical', context: 'priority' }),
};

export const MATERIAL_STATUS_LABEL: Record<MaterialStatus, MessageDescriptor> = {
  requested: msg({ message: 'Waiting', context: 'material request status' }),
  approved: msg({ message: 'Approved', context: 'material request status' }),
  ordered: msg({ message: 'Ordered', context: 'material request status' }),
  delivered: msg({ message: 'Delivered', context: 'material request status' }),
  rejected: msg({ message: 'Rejected', context: 'material request status' }),
  cancelled: msg({ message: 'Cancelled', context: 'material request status' }),
};

/** The required checklist items not yet done, in checklist order. */
export function openRequiredItems(task: Pick<Task, 'checklist'>): ChecklistItem[] {
  return (task.checklist ?? []).filter((item) => item.required === true && item.done !== true);
}
