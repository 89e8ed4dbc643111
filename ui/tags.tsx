import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { MATERIAL_STATUS_LABEL, type MaterialStatus } from '../work/records';
import { Pill } from './Pill';
import { colors } from './theme';

type Look = { text: string; color: string; fill?: string };
/** A pill's words as a catalogue entry, worded when drawn, and its colours. */
type Worded = { text: MessageDescriptor; color: string; fill?: string };

const grey = (text: MessageDescriptor): Worded => ({ text, color: colors.muted, fill: colors.mutedBg });
const tinted = (text: MessageDescriptor, color: string): Worded => ({ text, color });

// The pills' own words; they differ from the plain task status labels on purpose.
const TASK_STATUS_PILL: Record<string, Worded> = {
  pending: grey(msg({ message: 'Not Started', context: 'task status' })),
  scheduled: tinted(msg({ message: 'Scheduled', context: 'task status' }), colors.info),
  'in-progress': tinted(msg({ message: 'In Progress', context: 'task status' }), colors.info),
  completed: tinted(msg({ message: 'Done', context: 'task status' }), colors.success),
  blocked: tinted(msg({ message: 'Blocked Task', context: 'task status' }), colors.destructive),
  escalated: tinted(msg({ message: 'Escalated', context: 'task status' }), colors.destructive),
};

const ISSUE_STATUS_PILL: Record<string, Worded> = {
  open: tinted(msg({ message: 'Open', context: 'issue status' }), colors.destructive),
  monitoring: tinted(msg({ message: 'Monitoring', context: 'issue status' }), colors.info),
  'in-progress': tinted(msg({ message: 'In Progress', context: 'issue status' }), colors.warning),
  'in-review': tinted(msg({ message: 'In review', context: 'issue status' }), colors.warning),
  escalated: tinted(msg({ message: 'Escalated', context: 'issue status' }), colors.destructive),
  'engineer-review-required': tinted(msg({ message: 'Engineer review', context: 'issue status' }), colors.warning),
  resolved: tinted(msg({ message: 'Resolved', context: 'issue status' }), colors.success),
};

const PRIORITY_PILL: Record<string, Worded> = {
  low: grey(msg({ message: 'Low', context: 'priority' })),
  medium: tinted(msg({ message: 'Medium', context: 'priority' }), colors.info),
  high: tinted(msg({ message: 'High', context: 'priority' }), colors.warning),
  critical: tinted(msg({ message: 'Critical', context: 'priority' }), colors.destructive),
};

/** A value outside a table reads as itself on a muted tint, so a new service value still shows. */
function lookUp(table: Record<string, Worded>, value: string | null | undefined): Look {
  const key = value ?? '';
  if (!Object.prototype.hasOwnProperty.call(table, key)) return { text: key, color: colors.muted };
  const { text, ...look } = table[key];
  return { ...look, text: i18n._(text) };
}

// A material request's pill reads the request's own status label, in the words the records give it.
const MATERIAL_STATUS_COLOR: Record<MaterialStatus, { color: string; fill?: string }> = {
  requested: { color: colors.warning },
  approved: { color: colors.info },
  ordered: { color: colors.info },
  delivered: { color: colors.success },
  rejected: { color: colors.destructive },
  cancelled: { color: colors.muted, fill: colors.mutedBg },
};

/** A label as the records hold it: a catalogue entry, or words already made. */
const worded = (label: string | MessageDescriptor) => (typeof label === 'string' ? label : i18n._(label));

function materialLook(status: string): Look {
  if (!Object.prototype.hasOwnProperty.call(MATERIAL_STATUS_COLOR, status))
    return { text: status, color: colors.muted };
  const known = status as MaterialStatus;
  return { ...MATERIAL_STATUS_COLOR[known], text: worded(MATERIAL_STATUS_LABEL[known]) };
}

/** The words the task status pill shows, for a spoken name that says what the row shows. */
export function statusTagText(status: string): string {
  return lookUp(TASK_STATUS_PILL, status).text;
}

// Each tag reads the active language itself, so that a change of language draws it again.
function Tag({ look }: { look: Look }) {
  return <Pill color={look.color} text={look.text} fill={look.fill} />;
}

export function StatusTag({ status }: { status: string }) {
  useLingui();
  return <Tag look={lookUp(TASK_STATUS_PILL, status)} />;
}

export function IssueStatusTag({ status }: { status: string }) {
  useLingui();
  return <Tag look={lookUp(ISSUE_STATUS_PILL, status)} />;
}

export function PriorityTag({ priority }: { priority: string }) {
  useLingui();
  return <Tag look={lookUp(PRIORITY_PILL, priority)} />;
}

export function MaterialStatusTag({ status }: { status: string }) {
  useLingui();
  return <Tag look={materialLook(status)} />;
}

/** An item that so far exists only in the phone's outbox. */
export function PendingTag({ failed = false }: { failed?: boolean }) {
  const { _ } = useLingui();
  return failed ? (
    <Pill color={colors.destructive} text={_(msg`Not accepted`)} />
  ) : (
    <Pill color={colors.warning} text={_(msg`Not sent yet`)} />
  );
}
