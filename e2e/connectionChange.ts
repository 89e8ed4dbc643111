import type { BrowserContext } from 'playwright-core';

/**
 * NetInfo's browser module hears of a lost or regained signal only through the Network Information
 * API's "change" event, which it prefers to the window's offline and online events wherever
 * `navigator.connection` exists. A full Chromium (Debian's, Chrome on a phone) fires that change,
 * just before offline or online, when the network goes or comes back, also under
 * `context.setOffline`; the headless shell that @sparticuz/chromium ships fires only offline and
 * online, so the app would never see the signal go. This script fires the change itself after an
 * offline or online event that came without one, and does nothing in a browser that fires it.
 * (Plain text, so that what the page runs is exactly this, whatever compiles the journeys.)
 */
const RELAY = `(() => {
  const connection = navigator.connection;
  if (!connection) return;
  let changed = false;
  connection.addEventListener('change', () => {
    changed = true;
  });
  const afterOnlineOrOffline = () => {
    if (!changed) connection.dispatchEvent(new Event('change'));
    changed = false;
  };
  window.addEventListener('online', afterOnlineOrOffline);
  window.addEventListener('offline', afterOnlineOrOffline);
})();`;

export async function relayConnectionChange(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RELAY });
}
