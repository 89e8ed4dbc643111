/*
 * Runs the journey files one after another against a single in-process service, then turns the
 * outcome into the exit code. Arguments are split into flags and name picks, after which the
 * browser is located, the web app built and the service started, in that order, so a pick without
 * a match or a missing browser ends the run before the build. Between journeys the service stays
 * up but is reset, while contexts, pages and the accessibility audit are made anew. A journey
 * fails by throwing, by running out of time or by leaving violations, and the next one still runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DEMO } from '../service/seed';
import { createService, type Service } from '../service/server';
import { buildWeb, WEB_ROOT } from '../service/webBuild';
import { A11yAudit } from './a11y';
import { findChromium, launchOptions, type FoundChromium } from './chromium';
import { relayConnectionChange } from './connectionChange';
import type { Journey, JourneyContext, NewPageOptions } from './journey';

/**
 * `npm run test:e2e [name…] [--no-build] [--packaged-chromium]`: builds the browser app, serves it
 * with a fresh in-memory service (dev controls on) on a free port, and runs every
 * e2e/journeys/*.journey.ts in Chromium (see findChromium; --packaged-chromium: the one from npm
 * even where a system one exists). Names given on the command line pick the journeys whose file
 * name contains one of them.
 */
const JOURNEY_DIR = path.join(__dirname, 'journeys');
const ARTIFACTS = path.join(__dirname, 'artifacts');
// A guard against a journey that hangs, not a measure of speed: the outdoor table walks 23 states
// at two sizes and takes about two minutes on a busy machine.
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS ?? 240_000);

/**
 * Gives up waiting but cancels nothing: a journey that ran out of time may still be acting on its
 * pages while its failure is handled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  // The executor runs at once, so the timer is set before the race starts and the finally below
  // can clear it.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Each context and page goes into the caller's arrays as soon as it exists, so clean-up and
 * failure screenshots reach it even when a later step such as goto throws.
 */
async function openPage(
  browser: Browser,
  baseUrl: string,
  contexts: BrowserContext[],
  pages: Page[],
  a11y: A11yAudit,
  options: NewPageOptions = {},
): Promise<Page> {
  // Service workers are blocked because requests they handle would bypass the page.route below.
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: options.locale ?? 'en-ZA',
    timezoneId: DEMO.timezone,
    geolocation: options.geolocation,
    permissions: options.permissions ?? ['geolocation'],
    serviceWorkers: 'block',
  });
  contexts.push(context);
  await a11y.install(context);
  await relayConnectionChange(context);
  const page = await context.newPage();
  pages.push(page);
  // An offline page still has to load the app's files, so during the goto only API calls are
  // aborted, and the context goes offline afterwards. The other way round, the navigation itself
  // would fail.
  if (options.offline) await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  if (options.path !== undefined) await page.goto(options.path);
  if (options.offline) await context.setOffline(true);
  return page;
}

async function main() {
  const args = process.argv.slice(2);
  const picks = args.filter((arg) => !arg.startsWith('--'));

  const files = fs
    .readdirSync(JOURNEY_DIR)
    .filter((file) => file.endsWith('.journey.ts'))
    .filter((file) => picks.length === 0 || picks.some((pick) => file.includes(pick)))
    .sort((a, b) => (a.startsWith('harness') ? -1 : b.startsWith('harness') ? 1 : a.localeCompare(b)));
  if (files.length === 0) {
    console.error(`No journey matches ${picks.join(', ') || 'e2e/journeys/*.journey.ts'}.`);
    process.exit(1);
  }

  let found: FoundChromium;
  try {
    found = await findChromium({ packaged: args.includes('--packaged-chromium') });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }

  // With --no-build the service serves whatever an earlier build left in WEB_ROOT.
  if (!args.includes('--no-build')) await buildWeb();
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  let service: Service | undefined;
  let browser: Browser | undefined;
  // Shared by the signal handlers and the finally block, so it must cope with a browser or service
  // that was never started or is already closed.
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await service?.close().catch(() => undefined);
  };
  // 130 and 143 follow the shell convention of 128 plus the signal number: 2 for SIGINT, 15 for
  // SIGTERM.
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(143)));

  let failed = 0;
  try {
    service = await createService({ dbPath: ':memory:', devControls: true, webRoot: WEB_ROOT });
    const baseUrl = await service.listen(0, '127.0.0.1');
    browser = await chromium.launch(launchOptions(found));
    console.log(`Journeys against ${baseUrl} in ${found.executablePath} (${found.source})`);

    for (const file of files) {
      const name = file.replace(/\.journey\.ts$/, '');
      service.faults.clear();
      service.clock.reset();
      service.resetData();
      service.requests.clear();

      const contexts: BrowserContext[] = [];
      // Pages that need other Chromium flags (the fake microphone) get a browser of their own, one per set of flags.
      const ownBrowsers = new Map<string, Browser>();
      // The key keeps the order of the flags, so the same two flags given in reverse launch a
      // second browser.
      const browserFor = async (extra: string[] | undefined): Promise<Browser> => {
        if (!extra?.length) return browser!;
        const key = extra.join(' ');
        let own = ownBrowsers.get(key);
        if (!own) {
          own = await chromium.launch(launchOptions(found, extra));
          ownBrowsers.set(key, own);
        }
        return own;
      };
      const pages: Page[] = [];
      const a11y = new A11yAudit();
      const started = Date.now();
      const context: JourneyContext = {
        baseUrl,
        apiUrl: `${baseUrl}/api`,
        service,
        demo: DEMO,
        contexts,
        newPage: async (options) =>
          openPage(await browserFor(options?.browserArgs), baseUrl, contexts, pages, a11y, options),
        audit: (page, label) => a11y.audit(page, label),
        log: (message) => console.log(`    ${name}: ${message}`),
      };
      try {
        // Importing inside the try makes a file that fails to load count as one failed journey
        // instead of ending the run.
        const journey = (await import(path.join(JOURNEY_DIR, file))).default as Journey;
        if (typeof journey !== 'function') throw new Error(`${file} has no default export function`);
        await withTimeout(journey(context), JOURNEY_TIMEOUT_MS, name);
        // The audit has a full time limit of its own, so a journey and its audit together may take
        // twice JOURNEY_TIMEOUT_MS.
        await withTimeout(a11y.finish(pages), JOURNEY_TIMEOUT_MS, `${name}'s accessibility audit`);
        if (a11y.violations.length > 0) {
          throw new Error(`Serious or critical accessibility violations:\n${a11y.report()}`);
        }
        console.log(`PASS ${name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        const shots: string[] = [];
        // Screenshots are taken here because the finally below closes the contexts. A lone page
        // gives name.png, two give name-1.png and name-2.png; one that can't be captured is
        // skipped so the journey's own error is still printed.
        for (const [index, page] of pages.entries()) {
          if (page.isClosed()) continue;
          const shot = path.join(ARTIFACTS, `${name}${pages.length > 1 ? `-${index + 1}` : ''}.png`);
          await page.screenshot({ path: shot, fullPage: true }).then(
            () => shots.push(path.relative(process.cwd(), shot)),
            () => undefined,
          );
        }
        console.log(`FAIL ${name} (${Date.now() - started} ms): ${(error as Error).stack ?? error}`);
        if (shots.length) console.log(`     screenshot: ${shots.join(', ')}`);
      } finally {
        for (const ctx of contexts) await ctx.close().catch(() => undefined);
        for (const own of ownBrowsers.values()) await own.close().catch(() => undefined);
      }
    }
  } finally {
    await stop();
  }
  console.log(failed === 0 ? `All ${files.length} journeys passed.` : `${failed} of ${files.length} journeys failed.`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
