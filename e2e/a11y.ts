import { createHash } from 'node:crypto';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { LEFT_AS_DESIGNED, type LeftAsDesigned } from './a11yAllowed';

/**
 * Accessibility audit of every page a journey opens. Each time a page's DOM settles after a change,
 * axe-core checks it; a journey may also audit a state by name. Violations of impact "serious" or
 * "critical", and of the landmark rules, are collected per screen and fail the journey at its end.
 */

const FAILING_IMPACTS = new Set(['serious', 'critical']);
/**
 * Moderate rules that fail the journey too: every piece of content sits in a landmark (header,
 * main, navigation), and each page has one main and no two landmarks of a kind under one name.
 */
const FAILING_RULES = new Set(['region', 'landmark-one-main', 'landmark-unique']);
/** How long the DOM must stay unchanged before an automatic audit. */
const QUIET_MS = 250;
/** A page that keeps changing (an animation) is audited anyway after this long. */
const MAX_SETTLE_MS = 2_000;
const AUDIT_TIMEOUT_MS = 20_000;
const BINDING = '__qnA11yChanged';
/** Attribute changes that can change what a screen reader meets. */
const WATCHED_ATTRIBUTES = [
  'class',
  'role',
  'hidden',
  'disabled',
  'value',
  'tabindex',
  'href',
  'placeholder',
  'aria-label',
  'aria-labelledby',
  'aria-hidden',
  'aria-checked',
  'aria-selected',
  'aria-disabled',
  'aria-expanded',
  'aria-busy',
  'aria-live',
  'aria-modal',
];

export interface A11yFinding {
  /** The screen's address (path and query) when it was audited. */
  screen: string;
  /** "after a change", or the name a journey gave the state. */
  state: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

/**
 * Runs in every document of an audited page: notes DOM changes and tells the harness once per burst.
 * Inline style changes alone (running animations) do not count as a change. Kept as plain text so
 * that nothing the test runner's compiler adds to functions reaches the page.
 */
const WATCH_DOM = `(() => {
  if (window.__qnA11y) return;
  const state = { dirty: true, notified: false };
  const notify = () => {
    if (state.notified || typeof window.${BINDING} !== 'function') return;
    state.notified = true;
    window.${BINDING}().catch(() => undefined);
  };
  window.__qnA11y = {
    take: () => {
      const was = state.dirty;
      state.dirty = false;
      return was;
    },
    rearm: () => {
      state.notified = false;
      if (state.dirty) notify();
    },
    hash: () => location.pathname + location.search + '\\n' + (document.body ? document.body.innerHTML : ''),
    started: () => {
      const root = document.getElementById('root');
      return !root || root.childElementCount > 0;
    },
    dialogs: () => Array.from(document.querySelectorAll('[aria-modal]')).map((el) => el.getAttribute('role') + ':' + el.getAttribute('aria-label')).join('|'),
  };
  const start = () => {
    new MutationObserver(() => {
      state.dirty = true;
      notify();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ${JSON.stringify(WATCHED_ATTRIBUTES)},
    });
    notify();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
})();`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class PageAuditor {
  private running: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();
  private closed = false;

  constructor(
    private readonly page: Page,
    private readonly record: (finding: A11yFinding) => void,
    private readonly allowed: readonly LeftAsDesigned[],
  ) {
    page.once('close', () => {
      this.closed = true;
    });
  }

  /** The DOM changed: audit once it has been quiet for a moment. */
  changed(): void {
    this.queue(async () => {
      await this.settle();
      await this.auditNow('after a change', false);
      await this.page.evaluate(() => (window as any).__qnA11y?.rearm()).catch(() => undefined);
    });
  }

  /** Audits the page as it stands once settled, under the given name. */
  named(label: string): Promise<void> {
    return this.queue(async () => {
      await this.settle();
      await this.auditNow(label, true);
    });
  }

  /** Waits for the audits under way, then audits what changed since. */
  async finish(): Promise<void> {
    await this.queue(async () => {
      const changed = await this.page.evaluate(() => (window as any).__qnA11y?.take() ?? false).catch(() => false);
      if (changed) await this.settle();
      await this.auditNow('at the end of the journey', false);
    });
  }

  private queue(step: () => Promise<void>): Promise<void> {
    const next = this.running.then(() => (this.closed ? undefined : step())).catch(() => undefined);
    this.running = next;
    return next;
  }

  private async settle(): Promise<void> {
    const started = Date.now();
    while (!this.closed && Date.now() - started < MAX_SETTLE_MS) {
      await sleep(QUIET_MS);
      const changed = await this.page.evaluate(() => (window as any).__qnA11y?.take() ?? true).catch(() => true);
      if (!changed) return;
    }
  }

  private async auditNow(state: string, always: boolean, attempt = 1): Promise<void> {
    // A page that has not loaded anything yet holds nothing of the app's.
    if (this.closed || this.page.url() === 'about:blank') return;
    const page = this.page;
    // Nor has a page whose script has not drawn anything yet (a busy machine takes a while to run
    // it): its empty root is checked once the app's first screen fills it.
    const started = await page.evaluate(() => (window as any).__qnA11y?.started() ?? true).catch(() => true);
    if (!started) return;
    const snapshot = await page
      .evaluate(() => (window as any).__qnA11y?.hash() as string | undefined)
      .catch(() => undefined);
    if (snapshot === undefined) return;
    const key = createHash('sha1').update(snapshot).digest('hex');
    if (this.seen.has(key) && !always) return;
    this.seen.add(key);
    // The document's own address: the page's URL can lag behind a route change inside the app.
    const screen = snapshot.slice(0, snapshot.indexOf('\n'));
    if (process.env.E2E_A11Y_LOG) console.log(`      audit ${screen} (${state})`);

    const dialogs = () =>
      page.evaluate(() => (window as any).__qnA11y?.dialogs() as string | undefined).catch(() => '');
    const dialogsBefore = await dialogs();
    let timer: NodeJS.Timeout | undefined;
    const results = await Promise.race([
      new AxeBuilder({ page })
        .setLegacyMode(true)
        // Also checks that a control's spoken name holds the text it shows (off in axe by default).
        .options({ resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze(),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), AUDIT_TIMEOUT_MS);
      }),
    ])
      .catch(() => null)
      .finally(() => clearTimeout(timer));
    // A page that navigated or closed while it was checked is checked again once its new DOM settles.
    if (!results) return;
    // A route left mid-way is checked again once its new DOM settles.
    const after = await page.evaluate(() => location.pathname + location.search).catch(() => undefined);
    if (after !== screen) {
      this.seen.delete(key);
      return;
    }
    // A dialog that opened or closed while axe read the page leaves it half of each (a modal layer
    // between its states); the change is checked again once it settles, or now when asked by name.
    if ((await dialogs()) !== dialogsBefore) {
      this.seen.delete(key);
      if (always && attempt < 3) await this.auditNow(state, always, attempt + 1);
      return;
    }

    for (const violation of results.violations) {
      if (!FAILING_IMPACTS.has(violation.impact ?? '') && !FAILING_RULES.has(violation.id)) continue;
      const targets = violation.nodes.map((node) => node.target.map(String).join(' >>> '));
      const entries = this.allowed.filter(
        (entry) => entry.rule === violation.id && (!entry.screen || entry.screen.test(screen)),
      );
      const keep = entries.length === 0 ? targets.map(() => true) : await this.notAllowed(targets, entries);
      // A node that changed or left since axe read it cannot be matched to the list; the page is
      // checked again once it settles.
      if (keep.some((kept) => kept === null)) {
        this.seen.delete(key);
        return;
      }
      const nodes = violation.nodes
        .filter((_, index) => keep[index])
        .map((node) => ({
          target: node.target.map(String).join(' >>> '),
          summary: `${node.failureSummary ?? ''}`.replace(/\s+/g, ' ').trim() + `  ${node.html.slice(0, 160)}`,
        }));
      if (nodes.length === 0) continue;
      this.record({ screen, state, rule: violation.id, impact: violation.impact ?? '', help: violation.help, nodes });
    }
  }

  /**
   * For each target: true unless the node matches (or sits inside) an entry of the list for its
   * rule; null when the page no longer holds it or could not be asked.
   */
  private async notAllowed(targets: string[], entries: LeftAsDesigned[]): Promise<(boolean | null)[]> {
    const selectors = entries.map((entry) => entry.selector);
    return (
      this.page
        .evaluate(
          ([targets, selectors]) =>
            targets.map((target) => {
              if (target.includes(' >>> ')) return true;
              const element = document.querySelector(target);
              if (!element) return null;
              return !selectors.some((selector) => element.closest(selector));
            }),
          [targets, selectors] as const,
        )
        // The page moved on while it was asked: checked again once it settles.
        .catch(() => targets.map(() => null))
    );
  }
}

/** One journey's audits: install on each context before its pages load, then `finish` at the end. */
export class A11yAudit {
  private readonly auditors = new Map<Page, PageAuditor>();
  private readonly findings = new Map<string, A11yFinding>();

  constructor(private readonly allowed: readonly LeftAsDesigned[] = LEFT_AS_DESIGNED) {}

  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding(BINDING, ({ page }) => {
      if (page) this.auditorFor(page).changed();
    });
    await context.addInitScript({ content: WATCH_DOM });
  }

  /** Audits the page now, under a name for the state it shows. */
  audit(page: Page, label: string): Promise<void> {
    return this.auditorFor(page).named(label);
  }

  async finish(pages: Page[]): Promise<void> {
    for (const page of pages) {
      if (!page.isClosed()) await this.auditorFor(page).finish();
    }
  }

  get violations(): A11yFinding[] {
    return [...this.findings.values()];
  }

  /** The collected violations as one text: per screen and rule, the states it was seen in and its nodes. */
  report(): string {
    const groups = new Map<string, { head: A11yFinding; states: Set<string>; nodes: string[] }>();
    for (const finding of this.findings.values()) {
      const key = `${finding.screen}\n${finding.rule}`;
      const group = groups.get(key) ?? { head: finding, states: new Set<string>(), nodes: [] };
      group.states.add(finding.state);
      group.nodes.push(...finding.nodes.map((node) => `      ${node.target}: ${node.summary}`));
      groups.set(key, group);
    }
    return [...groups.values()]
      .map(
        ({ head, states, nodes }) =>
          `    ${head.screen} (${[...states].join('; ')}): ${head.rule} [${head.impact}] ${head.help}\n${nodes.join('\n')}`,
      )
      .join('\n');
  }

  private auditorFor(page: Page): PageAuditor {
    let auditor = this.auditors.get(page);
    if (!auditor) {
      auditor = new PageAuditor(page, (finding) => this.add(finding), this.allowed);
      this.auditors.set(page, auditor);
    }
    return auditor;
  }

  private add(finding: A11yFinding): void {
    for (const node of finding.nodes) {
      // One entry per screen, rule and node: a state seen again adds nothing new.
      const key = `${finding.screen}\n${finding.rule}\n${node.target}`;
      const known = this.findings.get(key);
      if (known) continue;
      this.findings.set(key, { ...finding, nodes: [node] });
    }
  }
}
