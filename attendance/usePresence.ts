import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../core/useLatest';
import { appState } from '../platform/appState';
import {
  backgroundPermission,
  backgroundSupported,
  onPresenceStopped,
  onPresenceUpdate,
  readLastPresence,
  requestBackgroundPermission,
  startPresence,
  stopPresence,
  type BackgroundPermission,
  type PresenceMode,
  type PresenceRecord,
} from './presenceHeartbeat';

export interface PresenceState {
  mode: PresenceMode | undefined;
  last: PresenceRecord | undefined;
  supported: boolean;
  permission: BackgroundPermission | undefined;
  startError: string | undefined;
  /**
   * The heartbeat stopped itself on the service's answer (a refusal or a closed shift) and has not been
   * started again; `last` holds the answer that stopped it.
   */
  stopped: boolean;
  enableBackground(): Promise<BackgroundPermission>;
}

export interface PresenceInputs {
  workerId: string | null | undefined;
  /** True while the shift is on site; undefined while that is not known yet (nothing is started or stopped). */
  onSite: boolean | undefined;
  onShiftClosed(): void;
}

export const startFailedText = () => t`Location tracking couldn’t start.`;

const closesShift = (record: PresenceRecord) =>
  record.result?.autoCheckedOut === true || record.result?.ignoredReason === 'already_checked_out';

/** Runs the heartbeat exactly while the worker is on site and tells the screens how it goes. */
export function usePresence({ workerId, onSite, onShiftClosed }: PresenceInputs): PresenceState {
  const [mode, setMode] = useState<PresenceMode | undefined>(undefined);
  const [last, setLast] = useState<PresenceRecord | undefined>(undefined);
  const [supported, setSupported] = useState(false);
  const [permission, setPermission] = useState<BackgroundPermission | undefined>(undefined);
  const [startError, setStartError] = useState<string | undefined>(undefined);
  const [stopped, setStopped] = useState(false);
  const shiftClosed = useLatest(onShiftClosed);
  // Counts the heartbeat's own stops, so that a start whose first heartbeat was refused does not
  // report itself as running once it resolves.
  const stops = useRef(0);

  useEffect(() => {
    let closed = false;
    let updated = false;
    const readCapability = async () => {
      const can = await backgroundSupported();
      let now: BackgroundPermission | undefined;
      if (can) {
        try {
          now = await backgroundPermission();
        } catch {
          now = undefined;
        }
      }
      if (closed) return;
      setSupported(can);
      setPermission(now);
    };
    void readCapability();
    void readLastPresence().then((record) => {
      if (!closed && !updated) setLast(record ?? undefined);
    });
    const endUpdates = onPresenceUpdate((record) => {
      if (closed) return;
      updated = true;
      setLast(record);
      if (closesShift(record)) shiftClosed.current();
    });
    // Nothing is sent any more: the mode is none until the heartbeat is started again by a change of
    // the inputs (a new check-in, a new worker, a new permission) or a new show of the holder.
    const endStops = onPresenceStopped(() => {
      stops.current += 1;
      if (closed) return;
      setMode(undefined);
      setStopped(true);
    });
    const endAppState = appState.subscribe((state) => {
      if (state === 'active') void readCapability();
    });
    return () => {
      closed = true;
      endUpdates();
      endStops();
      endAppState();
    };
  }, [shiftClosed]);

  useEffect(() => {
    if (workerId && onSite === undefined) return;
    let current = true;
    if (!workerId || !onSite) {
      void stopPresence().then(() => {
        if (!current) return;
        setMode(undefined);
        setStopped(false);
      });
    } else {
      const stopsBefore = stops.current;
      startPresence(workerId).then(
        (started) => {
          if (!current || stops.current !== stopsBefore) return;
          setMode(started);
          setStartError(undefined);
          setStopped(false);
        },
        (error: unknown) => {
          if (!current) return;
          setMode(undefined);
          setStopped(false);
          setStartError(error instanceof Error ? error.message : startFailedText());
        },
      );
    }
    return () => {
      current = false;
    };
  }, [workerId, onSite, permission]);

  const enableBackground = useCallback(async () => {
    const answer = await requestBackgroundPermission();
    setPermission(answer);
    return answer;
  }, []);

  return { mode, last, supported, permission, startError, stopped, enableBackground };
}
