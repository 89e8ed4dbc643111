export interface OutboxKind {
  type: string;
}

/** A tab badge shows only a number above 0. */
export function badge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/** Outbox items of the task screens, waiting or failed alike. */
export function taskItemCount(items: readonly OutboxKind[]): number {
  return items.filter((item) => item.type.startsWith('task-')).length;
}

export function issueItemCount(items: readonly OutboxKind[]): number {
  return items.filter((item) => item.type === 'issue').length;
}

export const TAB_BAR_HEIGHT = 64;
const BOTTOM_MARGIN_WITHOUT_INSET = 48;

/** The space under the tab buttons: the safe area's bottom inset, or a fixed margin where there is none. */
export function tabBarBottomMargin(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset : BOTTOM_MARGIN_WITHOUT_INSET;
}

/** What a screen reader says for a tab: its title, and the number waiting when there is a badge. */
export function tabLabel(title: string, count = 0): string {
  return count > 0 ? `${title}, ${count} waiting to send` : title;
}
