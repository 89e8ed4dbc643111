import assert from 'node:assert/strict';
import type { Journey } from '../journey';

/** The browser build keeps the credentials under this prefix (see platform/secureStore.web.ts). */
const SECURE_PREFIX = 'secure:';

/** Mirrors the app's server tag: the API base without its scheme, other characters as "_". */
const serverTag = (apiUrl: string) =>
  apiUrl
    .replace(/^https?:\/\//, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .slice(0, 60);

/**
 * The app loads in Chromium from the service, and the page's own call to "/auth/me" with a token the
 * service does not know is refused with 401, which signs the worker out to the login screen.
 */
const harness: Journey = async ({ newPage, apiUrl }) => {
  const page = await newPage();
  const tag = serverTag(apiUrl);
  await page.addInitScript(
    ([key]) => window.localStorage.setItem(key, 'not-a-token'),
    [`${SECURE_PREFIX}qn.token.${tag}`],
  );
  const me = page.waitForResponse((r) => r.url().endsWith('/api/auth/me'), { timeout: 30_000 });
  await page.goto('/');
  const answer = await me;
  assert.equal(answer.status(), 401);
  assert.equal(typeof (await answer.json()).message, 'string');
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible', timeout: 30_000 });

  // Without any token the app asks nothing, and the API still refuses a call without one.
  const bare = await page.evaluate(async () => (await fetch('/api/auth/me')).status);
  assert.equal(bare, 401);

  // A route of the single-page app that is not a file still gets the page.
  const deep = await page.goto('/tasks/task-slab');
  assert.equal(deep?.status(), 200);

  // A script that starts late, as on a busy machine, leaves the page's root empty a while: that is
  // no screen of the app, and the audit waits for the first one rather than find its landmarks missing.
  const late = await newPage();
  await late.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await late.goto('/', { waitUntil: 'commit' });
  await late.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible', timeout: 30_000 });
};

export default harness;
