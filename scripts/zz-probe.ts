/*
 * Measures how soon the app's first screen appears for a worker already signed in, with the API
 * out of reach. One visit signs in against an in-memory service; three fresh pages in the same
 * browser context then reopen the app and print their timings as JSON.
 */
import { chromium } from 'playwright-core';
import { findChromium, launchOptions } from '../e2e/chromium';
import { createService } from '../service/server';
import { DEMO } from '../service/seed';
const { thandi } = DEMO.workers;
(async () => {
  const service = await createService({ dbPath: ':memory:', devControls: true, webRoot: process.argv[2] });
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  const url = await service.listen(0, '127.0.0.1');
  const browser = await chromium.launch(launchOptions(await findChromium()));
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, locale: 'en-ZA', timezoneId: DEMO.timezone });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('Company').fill('demo');
  await page.getByLabel('Cellphone number').fill(thandi.phone);
  await page.getByLabel('Login code').fill(thandi.code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The runs below get no API answers, so this visit must have shown the task and gone quiet
  // before its page closes.
  await page.getByText('Pour level 3 slab').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.close();
  for (let run = 0; run < 3; run++) {
    const p = await context.newPage();
    await p.route('**/api/**', (r) => r.abort('internetdisconnected'));
    const cdp = await context.newCDPSession(p);
    // A rate of 4 makes the processor four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Installed before navigation, so it runs ahead of the page's own scripts. Each frame records
    // the first time a text is seen, in milliseconds since navigation began, and polling ends once
    // the card shows.
    await p.addInitScript(`(() => {
      const marks = (window.__marks = {});
      const texts = { loading: null, dash: 'Worker Dashboard', card: 'Pour level 3 slab', splash: 'Site management' };
      const tick = () => {
        const t = document.body ? document.body.textContent : '';
        if (!marks.busy && document.querySelector('[aria-busy="true"]')) marks.busy = performance.now();
        for (const [k, v] of Object.entries(texts)) if (v && !marks[k] && t.includes(v)) marks[k] = performance.now();
        if (!marks.card) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      document.addEventListener('DOMContentLoaded', () => (marks.dcl = performance.now()));
      const f = window.fetch; window.fetch = function (u, o) { (marks.fetches = marks.fetches || []).push([Math.round(performance.now()), String(u).slice(-40)]); return f.apply(this, arguments); };
    })()`);
    await p.goto('/', { waitUntil: 'domcontentloaded' });
    // Only after the document has loaded, since the page itself still comes from the service.
    await context.setOffline(true);
    await p.waitForFunction('window.__marks && window.__marks.card');
    const marks = await p.evaluate('window.__marks');
    console.log(JSON.stringify(marks));
    const res = await p.evaluate(`performance.getEntriesByType('resource').map(r => [r.name.slice(-40), Math.round(r.startTime), Math.round(r.responseEnd), r.transferSize])`);
    if (run === 0) console.log(JSON.stringify(res));
    // The next run's goto needs the network again.
    await context.setOffline(false);
    await p.close();
  }
  await browser.close();
  await service.close();
})();
