/*
 * Joins the result of the last successful check with the put-off version shared by all banners,
 * and lets updateToShow decide from both what to return.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appState } from '../platform/appState';
import {
  checkForUpdate,
  storeDismissedVersion,
  UPDATE_CHECK_INTERVAL_MS,
  updateToShow,
  type AppUpdate,
} from './appUpdate';
import { dismissedVersion } from './dismissedVersion';

export interface AppUpdateState {
  update: AppUpdate | null;
  dismiss: () => void;
}

/** Checks the version file when first shown and on coming to the foreground, at most every 6 h. */
export function useAppUpdate(): AppUpdateState {
  const [found, setFound] = useState<AppUpdate | null>(null);
  const dismissed = useSyncExternalStore(dismissedVersion.subscribe, dismissedVersion.get, dismissedVersion.get);
  const lastCheckAt = useRef(0);

  useEffect(() => {
    let shown = true;
    const check = () => {
      // Set before the answer is known, so a failed check also uses up the interval.
      lastCheckAt.current = Date.now();
      // Taken before storage is read: a "Later" tapped meanwhile raises the count, and fromCheck
      // then ignores the older stored value.
      const putOffsAtStart = dismissedVersion.putOffCount();
      checkForUpdate().then(
        (result) => {
          if (!shown) return;
          setFound(result.update);
          dismissedVersion.fromCheck(result.dismissed, putOffsAtStart);
        },
        // A failed check changes nothing: the banner stays as it was.
        () => {},
      );
    };
    check();
    const stop = appState.subscribe((state) => {
      if (state === 'active' && Date.now() - lastCheckAt.current >= UPDATE_CHECK_INTERVAL_MS) check();
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);

  const dismiss = useCallback(() => {
    // A required update can't be put off. Otherwise the shared value changes first, so the banner
    // goes at once and stays hidden for now even if storing the version fails.
    if (!found || found.required) return;
    dismissedVersion.putOff(found.versionCode);
    storeDismissedVersion(found.versionCode).catch(() => {});
  }, [found]);

  return { update: updateToShow(found, dismissed), dismiss };
}
