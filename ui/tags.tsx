import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { MATERIAL_STATUS_LABEL, type MaterialStatus } from '../work/records';
import { Pill } from './Pill';
import { colors } from './theme';

type Look = { text: string; color: string; fill?: string };

const grey = (text: string): Look => ({ text, color: colors.muted, fill: colors.mutedBg });
const tinted = (text: string, color: string): Look => ({ text, color });

// The pills' own words; they differ from the plain task status labels on purpose.
export const TASK_STATUS_PILL: Record<string, Look> = {
  pending: grey('Not Started'),
  scheduled: tinted('Scheduled', colors.info),
  'in-progress': tinted('In Progress', colors.info),
  completed: tinted('Done', colors.success),
  blocked: tinted('Blocked Task', colors.destructive),
  escalated: tinted('Escalated', colors.destructive),
};

export const ISSUE_STATUS_PILL: Record<string, Look> = {
  open: tinted('Open', colors.destructive),
  monitoring: tinted('Monitoring', colors.info),
  'in-progress': tinted('In Progress', colors.warning),
  'in-review': tinted('In review', colors.warning),
  escalated: tinted('Escalated', colors.destructive),
  'engineer-review-required': tinted('Engineer review', colors.warning),
  resolved: tinted('Resolved', colors.success),
};

export const PRIORITY_PILL: Record<string, Look> = {
  low: grey('Low'),
  medium: tinted('Medium', colors.info),
  high: tinted('High', colors.warning),
  critical: tinted('Critical', colors.destructive),
};

// A material request's pill reads the request's own status label, worded when drawn.
const materialStatusPill = (i18n: I18n): Record<string, Look> =>
  ({
    requested: tinted(i18n._(MATERIAL_STATUS_LABEL.requested), colors.warning),
    approved: tinted(i18n._(MATERIAL_STATUS_LABEL.approved), colors.info),
    ordered: tinted(i18n._(MATERIAL_STATUS_LABEL.ordered), colors.info),
    delivered: tinted(i18n._(MATERIAL_STATUS_LABEL.delivered), colors.success),
    rejected: tinted(i18n._(MATERIAL_STATUS_LABEL.rejected), colors.destructive),
    cancelled: grey(i18n._(MATERIAL_STATUS_LABEL.cancelled)),
  }) satisfies Record<MaterialStatus, Look>;

/** A value outside a table reads as itself on a muted tint, so a new service value still shows. */
function lookUp(table: Record<string, Look>, value: string | null | undefined): Look {
  const key = value ?? '';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : tinted(key, colors.muted);
}

/** The words the task status pill shows, for a spoken name that says what the row shows. */
export function statusTagText(status: string): string {
  return lookUp(TASK_STATUS_PILL, status).text;
}

function Tag({ look }: { look: Look }) {
  return <Pill color={look.color} text={look.text} fill={look.fill} />;
}

export function StatusTag({ status }: { status: string }) {
  return <Tag look={lookUp(TASK_STATUS_PILL, status)} />;
}

export function IssueStatusTag({ status }: { status: string }) {
  return <Tag look={lookUp(ISSUE_STATUS_PILL, status)} />;
}

export function PriorityTag({ priority }: { priority: string }) {
  return <Tag look={lookUp(PRIORITY_PILL, priority)} />;
}

export function MaterialStatusTag({ status }: { status: string }) {
  const { i18n } = useLingui();
  return <Tag look={lookUp(materialStatusPill(i18n), status)} />;
}

/** An item that so far exists only in the phone's outbox. */
export function PendingTag({ failed = false }: { failed?: boolean }) {
  return failed ? (
    <Pill color={colors.destructive} text="Not accepted" />
  ) : (
    <Pill color={colors.warning} text="Not sent yet" />
  );
}
