import { useEffect, useState } from 'react';
import { checkedInToday, isGoodFix, promptSite } from '../attendance/arrival';
import { backgroundWatchAllowed, foregroundFix } from '../attendance/arrivalReminders';
import { useAttendance } from '../attendance/AttendanceProvider';
import type { Fix } from '../attendance/gpsFix';
import type { Project } from '../attendance/records';
import { useArrivalChoice } from '../attendance/useArrivalChoice';
import { appState } from '../platform/appState';

interface Seen {
  /** The phone watches the sites in the background: the reminder comes as its notice there. */
  background: boolean;
  fix: Fix | undefined;
}

/**
 * The site Today prompts the worker to check in at, from positions taken in front; none is taken
 * while reminders are off, a shift is open or the phone watches the sites itself. `now` moves on to
 * take the next one.
 */
export function useArrivalPrompt(now: number): Project | undefined {
  const { today, presence } = useAttendance();
  const { on } = useArrivalChoice();
  const [seen, setSeen] = useState<Seen>({ background: false, fix: undefined });
  const wanted = on === true && !checkedInToday(today.shift, today.pending);

  useEffect(() => {
    if (!wanted || appState.current() !== 'active') return;
    let current = true;
    void (async () => {
      const background = await backgroundWatchAllowed();
      const next = background ? null : await foregroundFix();
      if (!current) return;
      // A poor or missing position keeps the last good one, until that one is too old to go by.
      setSeen((before) => ({
        background,
        fix: background ? undefined : next && isGoodFix(next, Date.now()) ? next : before.fix,
      }));
    })();
    return () => {
      current = false;
    };
  }, [wanted, now, presence.permission]);

  if (!wanted || seen.background) return undefined;
  return promptSite({
    remindersOn: true,
    shift: today.shift,
    pending: today.pending,
    sites: today.sites,
    fix: seen.fix,
    now,
  });
}
