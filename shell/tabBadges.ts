import { plural, t } from '@lingui/core/macro';

export interface OutboxKind {
  type: string;
  state: string;
}

/** A kept check-in or check-out as the tab sees it. */
export interface KeptEntry {
  state: string;
  lastError?: string;
}

/** What a tab's badge counts, told apart for screen readers: what sends by itself and what does not. */
export interface Tally {
  /** Sends by itself when there is signal. */
  waiting: number;
  /** Quarnel refused it; it stays until tried again or removed. */
  notAccepted: number;
  /** Not refused, but it no longer sends by itself: the worker records it anew or removes it. */
  needsAction: number;
}

const NONE: Tally = { waiting: 0, notAccepted: 0, needsAction: 0 };

export const tallyTotal = (t: Tally) => t.waiting + t.notAccepted + t.needsAction;

/** A tab badge shows only a number above 0. */
export function badge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

function outboxTally(items: readonly OutboxKind[]): Tally {
  const failed = items.filter((item) => item.state === 'failed').length;
  return { ...NONE, waiting: items.length - failed, notAccepted: failed };
}

/** Outbox items of the task screens, waiting or failed alike. */
export function taskItemTally(items: readonly OutboxKind[]): Tally {
  return outboxTally(items.filter((item) => item.type.startsWith('task-')));
}

export function issueItemTally(items: readonly OutboxKind[]): Tally {
  return outboxTally(items.filter((item) => item.type === 'issue'));
}

/** Kept attendance entries: a waiting one sends by itself; a refused one says so; the rest need the worker. */
export function keptEntryTally(entries: readonly KeptEntry[]): Tally {
  const tally = { ...NONE };
  for (const entry of entries) {
    if (entry.state === 'waiting') tally.waiting += 1;
    else if (entry.lastError) tally.notAccepted += 1;
    else tally.needsAction += 1;
  }
  return tally;
}

export const TAB_BAR_HEIGHT = 64;

/**
 * The space under the tab buttons: only the bottom inset the device reports. Where it reports
 * none (the browser, phones with buttons) a margin would only take screen from the page.
 */
export function tabBarBottomMargin(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset : 0;
}

/** What a screen reader says for a tab: its title, then what its badge counts, each state on its own. */
export function tabLabel(title: string, tally: Tally = NONE): string {
  const { waiting, notAccepted, needsAction } = tally;
  const parts = [title];
  if (waiting > 0) parts.push(t`${plural(waiting, { one: '# waiting to send', other: '# waiting to send' })}`);
  if (notAccepted > 0) parts.push(t`${plural(notAccepted, { one: '# not accepted', other: '# not accepted' })}`);
  if (needsAction > 0) parts.push(t`${plural(needsAction, { one: '# needs you to act', other: '# need you to act' })}`);
  return parts.join(t({ message: ', ', context: 'between the parts of a tab’s spoken name' }));
}
