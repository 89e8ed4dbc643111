import { useCallback, useRef, useState } from 'react';

/**
 * Runs one action at a time: one asked for while another runs is ignored. The ref answers at once,
 * before the state that shows which action is busy has rendered.
 */
export function useActionRunner() {
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const running = useRef<string | null>(null);

  const isRunning = useCallback(() => running.current !== null, []);

  const run = useCallback(async (key: string, action: () => Promise<void>) => {
    if (running.current !== null) return;
    running.current = key;
    setBusyKey(key);
    try {
      await action();
    } finally {
      running.current = null;
      setBusyKey(null);
    }
  }, []);

  return { busyKey, isRunning, run };
}
