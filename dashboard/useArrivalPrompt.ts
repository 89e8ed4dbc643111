import { useEffect, useState } from 'react';
import { promptSite, checkedInToday, isGoodFix } from '../attendance/arrival';
import { foregroundFix } from '../attendance/arrivalReminders';
import { useAttendance } from '../attendance/AttendanceProvider';
import type { Fix } from '../attendance/gpsFix';
import type { Project } from '../attendance/records';
import { useArrivalChoice } from '../attendance/useArrivalChoice';
import { appState } from '../platform/appState';

/**
 * The site Today prompts the worker to check in at, from positions taken in front: where the phone
 * watches the sites in the background (the reminder comes as a notice there), and while reminders are
 * off or a shift is open, none is taken. `now` moves on to take the next one.
 */
export function useArrivalPrompt(now: number): Project | undefined {
  const { today, presence } = useAttendance();
  const { on } = useArrivalChoice();
  const [fix, setFix] = useState<Fix | undefined>(undefined);
  const watchedInBackground = presence.supported && presence.permission === 'granted';
  const wanted = on === true && !watchedInBackground && !checkedInToday(today.shift, today.pending);

  useEffect(() => {
    if (!wanted || appState.current() !== 'active') return;
    let current = true;
    void foregroundFix().then((next) => {
      // A poor or missing position keeps the last good one, until that one is too old to go by.
      if (current && next && isGoodFix(next, Date.now())) setFix(next);
    });
    return () => {
      current = false;
    };
  }, [wanted, now]);

  if (!wanted) return undefined;
  return promptSite({
    remindersOn: true,
    shift: today.shift,
    pending: today.pending,
    sites: today.sites,
    fix,
    now,
  });
}
