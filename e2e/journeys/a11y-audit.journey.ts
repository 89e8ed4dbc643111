import assert from 'node:assert/strict';
import { A11yAudit } from '../a11y';
import type { Journey } from '../journey';

/**
 * The accessibility audit itself, on a page of its own outside the journey's audit: a state that
 * appears after the page settled is checked by itself, serious findings name the screen, the rule
 * and the element, and an element on the list of findings left as designed is left, while the same
 * rule elsewhere on the page is still reported.
 */
const a11yAudit: Journey = async ({ newPage, baseUrl }) => {
  const host = await newPage();
  const browser = host.context().browser();
  assert.ok(browser, 'the journey page has a browser');
  const context = await browser.newContext({ baseURL: baseUrl });
  try {
    const audit = new A11yAudit([{ rule: 'aria-progressbar-name', selector: '#left', reason: 'kept for the test' }]);
    await audit.install(context);
    const page = await context.newPage();
    await page.route(/\/probe(\?|$)/, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><head><title>Probe</title></head><body><main><h1>Probe</h1><div id="left" role="progressbar"></div></main></body></html>',
      }),
    );
    await page.goto('/probe?step=1');
    await audit.audit(page, 'first look');
    assert.equal(audit.violations.length, 0, 'the listed element is left');

    // A spinner without a name appears later; nothing names the state, the audit finds it by itself.
    await page.evaluate(() => {
      const late = document.createElement('div');
      late.setAttribute('role', 'progressbar');
      late.id = 'late';
      document.querySelector('main')!.append(late);
    });
    for (let waited = 0; audit.violations.length === 0 && waited < 10_000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await audit.finish([page]);
    const found = audit.violations;
    assert.equal(found[0]?.state, 'after a change', audit.report());
    assert.equal(found.length, 1, audit.report());
    assert.equal(found[0].screen, '/probe?step=1');
    assert.equal(found[0].rule, 'aria-progressbar-name');
    assert.equal(found[0].impact, 'serious');
    assert.deepEqual(
      found[0].nodes.map((node) => node.target),
      ['#late'],
    );
    assert.match(audit.report(), /\/probe\?step=1 .*aria-progressbar-name \[serious\]/);
  } finally {
    await context.close();
  }
};

export default a11yAudit;
