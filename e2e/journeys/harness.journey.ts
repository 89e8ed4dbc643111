import assert from 'node:assert/strict';
import type { Journey } from '../journey';

/** The app loads in Chromium from the service, and the API refuses a call without a token. */
const harness: Journey = async ({ newPage }) => {
  const page = await newPage({ path: '/' });
  await page.getByText('Quarnel').first().waitFor({ state: 'visible', timeout: 30_000 });

  const answer = await page.evaluate(async () => {
    const response = await fetch('/api/auth/me', { headers: { Accept: 'application/json' } });
    return { status: response.status, body: await response.json() };
  });
  assert.equal(answer.status, 401);
  assert.equal(typeof answer.body.message, 'string');

  // A route of the single-page app that is not a file still gets the page.
  const deep = await page.goto('/tasks/task-slab');
  assert.equal(deep?.status(), 200);
};

export default harness;
