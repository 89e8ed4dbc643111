import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Gives the keyboard focus back to the control that opened a dialog once the dialog has gone, as
 * the phone's own dialogs do (the browser build draws its own). When the opener went with an
 * earlier dialog (sign-out from the account menu), the focus goes to the last control outside
 * any dialog. Nothing to do on the phone: the system moves the screen reader's focus itself.
 */

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';
const MODAL = '[aria-modal="true"]';
const WAIT_STEP_MS = 25;
const WAIT_STEPS = 80;

let lastOutside: HTMLElement | null = null;
if (onWeb) {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest(MODAL)) lastOutside = target;
    },
    true,
  );
}

function outsideDialogs(element: Element | null): HTMLElement | null {
  return element instanceof HTMLElement && element !== document.body && !element.closest(MODAL) ? element : null;
}

/** Notes the control that has the focus now; call the answer once the dialog marked `testID` is closing. */
export function rememberFocus(): (testID: string) => void {
  if (!onWeb) return () => undefined;
  const opener = outsideDialogs(document.activeElement) ?? lastOutside;
  return (testID) => {
    let steps = 0;
    const step = () => {
      // The dialog fades out before it leaves the page, holding the focus until then.
      if (document.querySelector(`[data-testid="${testID}"]`) && steps++ < WAIT_STEPS) {
        setTimeout(step, WAIT_STEP_MS);
        return;
      }
      // Another dialog opened in its place and has the focus now; it gives it back in its turn.
      if (document.querySelector(MODAL)) return;
      const target = opener?.isConnected ? opener : lastOutside?.isConnected ? lastOutside : null;
      target?.focus();
    };
    setTimeout(step, 0);
  };
}

/**
 * While `open`, remembers the opener; when it turns false, gives the focus back to it. Noted once
 * the dialog shows, when the dialog may hold the focus already: the opener is then the last control
 * focused outside it.
 */
export function useReturnFocus(open: boolean, testID: string): void {
  useEffect(() => {
    if (!open) return;
    const restore = rememberFocus();
    return () => restore(testID);
  }, [open, testID]);
}
