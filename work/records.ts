// The records of field work as the service sends them, and the module's plain wording for their values.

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

export const TASK_STATUS_LABEL: Record<TaskStatus, string> = {
  scheduled: 'Scheduled',
  pending: 'Not started',
  'in-progress': 'In progress',
  completed: 'Done',
  blocked: 'Blocked',
  escalated: 'Escalated',
};

/** Key order is the order in which the new-issue form offers the categories. */
export const ISSUE_CATEGORY_LABEL: Record<IssueCategory, string> = {
  safety: 'Safety',
  quality: 'Quality',
  materials: 'Materials',
  equipment: 'Equipment',
  delay: 'Delay',
  other: 'Other',
};

export const PRIORITY_LABEL: Record<IssuePriority, string> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  critical: 'Critical',
};

export const MATERIAL_STATUS_LABEL: Record<MaterialStatus, string> = {
  requested: 'Waiting',
  approved: 'Approved',
  ordered: 'Ordered',
  delivered: 'Delivered',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** The required checklist items not yet done, in checklist order. */
export function openRequiredItems(task: Pick<Task, 'checklist'>): ChecklistItem[] {
  return (task.checklist ?? []).filter((item) => item.required === true && item.done !== true);
}
