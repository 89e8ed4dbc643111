import { useCallback, useEffect, useState } from 'react';
import { onArrivalRemindersChange, readArrivalReminders, setArrivalReminders } from './arrivalChoice';

export interface ArrivalChoice {
  /** Undefined until the phone's choice is read. */
  on: boolean | undefined;
  set(on: boolean): Promise<void>;
}

/** The phone's "Arrival reminders" choice, kept current across the screens that show it. */
export function useArrivalChoice(): ArrivalChoice {
  const [on, setOn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let closed = false;
    let changed = false;
    const end = onArrivalRemindersChange((next) => {
      changed = true;
      if (!closed) setOn(next);
    });
    void readArrivalReminders().then((read) => {
      if (!closed && !changed) setOn(read);
    });
    return () => {
      closed = true;
      end();
    };
  }, []);
  const set = useCallback((next: boolean) => setArrivalReminders(next), []);
  return { on, set };
}
