/*
 * Carries a tap through position, sending and outcome, and keeps the phase and notice that the
 * screen draws. Check-in needs a usable fix before it sends; check-out asks for one only when
 * offline. Recording a kept entry now runs the same two actions and drops the entry once they
 * succeed. All three share one busy lock, so a tap during a running action is ignored.
 */
import { t } from '@lingui/core/macro';
import { useCallback, useRef, useState } from 'react';
import { useLatest } from '../core/useLatest';
import type { TodayState } from './AttendanceProvider';
import { failureNotice, type CheckInNotice } from './checkInNotice';
import type { CheckInPhase } from './checkInView';
import { getFix as takeFix, isWeakFix, type Fix } from './gpsFix';
import type { AttendanceEvent } from './offlineQueue';
import type { Project } from './records';
import { askUseWeakFix } from './weakSignalDialog';

export interface CheckInRoadDeps {
  today: Pick<TodayState, 'checkIn' | 'checkOut' | 'discardPending' | 'allProjects'>;
  online: boolean;
  /** The site chosen on screen, for a kept check-in whose site is gone. */
  chosenSite: Project | undefined;
  getFix?: () => Promise<Fix>;
  askUseWeak?: (accuracyM: number) => Promise<boolean>;
}

export interface CheckInRoads {
  phase: CheckInPhase;
  notice: CheckInNotice | null;
  /**
   * False means either a failure, which leaves a notice, or a tap ignored because another action
   * was running, which leaves the notice as it was.
   */
  checkIn(site: Project): Promise<boolean>;
  checkOut(): Promise<boolean>;
  recordNow(entry: AttendanceEvent): Promise<void>;
}

/** The roads from a tap to recorded attendance, with the phase and notice the screen shows. */
export function useCheckInRoads({
  today,
  online,
  chosenSite,
  getFix = takeFix,
  askUseWeak = askUseWeakFix,
}: CheckInRoadDeps): CheckInRoads {
  const [phase, setPhaseState] = useState<CheckInPhase>(null);
  const [notice, setNotice] = useState<CheckInNotice | null>(null);
  // Blocks a second action between a tap and the next render as well.
  const busy = useRef(false);
  // Change the phase only through here: the ref locks at once, while the state shows the new phase
  // only after a render. Going from locating to sending keeps the lock; null frees it.
  const setPhase = (next: CheckInPhase) => {
    busy.current = next !== null;
    setPhaseState(next);
  };

  const latest = useLatest({ today, online, chosenSite, getFix, askUseWeak });

  const checkIn = useCallback(
    async (site: Project): Promise<boolean> => {
      if (busy.current) return false;
      // Read once per action, so a render in the middle cannot swap the site data or the functions
      // it works with.
      const deps = latest.current;
      setNotice(null);
      setPhase('locating');
      try {
        let fix = await deps.getFix();
        // The worker may retry as often as they like; dismissing the question also retries.
        while (isWeakFix(fix) && !(await deps.askUseWeak(fix.accuracyM as number))) fix = await deps.getFix();
        setPhase('sending');
        const outcome = await deps.today.checkIn(site, fix);
        if (outcome.kind === 'recorded') {
          const siteName = site.name;
          setNotice({ tone: 'success', title: t`Checked in at ${siteName}`, whileShift: 'on-site' });
        }
        // Any outcome that did not throw counts as done, even one that was not recorded and so
        // gets no success notice.
        return true;
      } catch (error) {
        setNotice(failureNotice(error, t`Check-in failed`, site));
        return false;
      } finally {
        setPhase(null);
      }
    },
    [latest],
  );

  const checkOut = useCallback(async (): Promise<boolean> => {
    if (busy.current) return false;
    const deps = latest.current;
    setNotice(null);
    setPhase('sending');
    try {
      // Without signal the position goes with the kept entry; the service never receives one.
      let fix: Fix | null = null;
      // A failed fix becomes null, so a missing position does not stop an offline check-out.
      if (!deps.online) fix = await deps.getFix().catch(() => null);
      const outcome = await deps.today.checkOut(fix);
      if (outcome.kind === 'recorded') {
        setNotice({ tone: 'success', title: t`Checked out. See you next shift.`, whileShift: 'finished' });
      }
      return true;
    } catch (error) {
      setNotice(failureNotice(error, t`Check-out failed`));
      return false;
    } finally {
      setPhase(null);
    }
  }, [latest]);

  const recordNow = useCallback(
    async (entry: AttendanceEvent) => {
      // Checked here too, so that the missing-site notice below cannot replace the notice of a
      // running action. The lock itself is taken in checkIn or checkOut.
      if (busy.current) return;
      const deps = latest.current;
      let done: boolean;
      if (entry.kind === 'check-in') {
        const site = deps.today.allProjects.find((p) => p.id === entry.projectId) ?? deps.chosenSite;
        if (!site) {
          setNotice({
            tone: 'danger',
            title: t`Choose your site first`,
            body: t`That site is no longer open for check-in.`,
          });
          return;
        }
        done = await checkIn(site);
      } else {
        done = await checkOut();
      }
      // Discarded only after success, so a failed attempt leaves the kept entry for another try. A
      // failed discard is ignored, as the action itself went through.
      if (done) await deps.today.discardPending(entry.id).catch(() => undefined);
    },
    [checkIn, checkOut, latest],
  );

  return { phase, notice, checkIn, checkOut, recordNow };
}
