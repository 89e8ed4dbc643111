import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Where the keyboard focus goes when something opens over what was shown and when it goes again: a
 * dialog (the browser build draws its own), or a page pushed over another. Closed, it gives the
 * focus back to the control that opened it, as the phone's own dialogs do. When the opener went
 * with an earlier dialog (sign-out from the account menu), the focus goes to the last control
 * outside any dialog. A control on a covered page (hidden from screen readers, but not from Tab) is
 * never given the focus, and a focus the worker or a page has put somewhere in sight is left there.
 * Nothing to do on the phone: the system moves the screen reader's focus itself.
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

/** On the page, drawn, and not on a page that another covers. */
export function inSight(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || element === document.body) return false;
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Calls `step` now and every few milliseconds until it says it is done, for at most two seconds. */
function repeat(step: () => boolean): () => void {
  let steps = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    if (!step() && steps++ < WAIT_STEPS) timer = setTimeout(run, WAIT_STEP_MS);
  };
  timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Notes the control that has the focus now; call the answer when what opened has gone: a dialog,
 * named by its `testID`, is waited for until it has left the page; `from` is what is closing, the
 * focus left inside it being taken for lost.
 */
export function rememberFocus(): (close?: { testID?: string; from?: Element | null }) => void {
  if (!onWeb) return () => undefined;
  const opener = outsideDialogs(document.activeElement) ?? lastOutside;
  return ({ testID, from } = {}) => {
    repeat(() => {
      // The dialog fades out before it leaves the page, holding the focus until then.
      if (testID && document.querySelector(`[data-testid="${testID}"]`)) return false;
      // Another dialog opened in its place and has the focus now; it gives it back in its turn.
      if (document.querySelector(MODAL)) return true;
      const now = document.activeElement;
      // Put in sight by the worker or by the page that opened next.
      if (inSight(now) && !from?.contains(now)) return true;
      const target = [opener, lastOutside].find(inSight);
      target?.focus();
      return target !== undefined;
    });
  };
}

/**
 * Moves the focus to `target` once it shows, unless the focus has been put inside `within` (the page
 * that holds it) meanwhile. Returns a stop.
 */
export function focusWhenShown(target: () => HTMLElement | null, within: () => Element | null): () => void {
  if (!onWeb) return () => undefined;
  return repeat(() => {
    const now = document.activeElement;
    if (inSight(now) && !now.closest(MODAL) && within()?.contains(now)) return true;
    const element = target();
    if (!inSight(element)) return false;
    element.focus();
    return true;
  });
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
    return () => restore({ testID });
  }, [open, testID]);
}
