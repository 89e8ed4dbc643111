import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text } from 'react-native';
import type { CachedResult } from '../core/cachedRead';
import { ago } from './format';
import { type } from './theme';
import { useMinuteClock } from './useMinuteClock';

/** "Saved on your phone 5 min ago.": the age of a saved copy on show. */
export function savedCopyText(savedAt: number, now: number = Date.now()): string {
  const age = ago(savedAt, now);
  return t`Saved on your phone ${age}.`;
}

/** Says that what a screen shows is the phone's copy, and how old it is; nothing for a fresh answer. */
export function SavedCopyLine({ read }: { read: Pick<CachedResult, 'fromCache' | 'savedAt'> | undefined }) {
  const now = useMinuteClock();
  useLingui();
  if (!read?.fromCache) return null;
  return <Text style={type.muted}>{savedCopyText(read.savedAt, now)}</Text>;
}
