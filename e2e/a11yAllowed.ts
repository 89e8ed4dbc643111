/**
 * Accessibility findings left as the screens are designed, each for one rule and the elements a
 * selector picks (the element or anything inside it), with the reason beside it. No rule is ever
 * switched off for a whole page.
 */
export interface LeftAsDesigned {
  /** The axe-core rule id, such as "color-contrast". */
  rule: string;
  /** A CSS selector: a finding of the rule on a matching element, or inside one, is left. */
  selector: string;
  /** Only on screens whose address (path and query) matches; every screen when absent. */
  screen?: RegExp;
  reason: string;
}

export const LEFT_AS_DESIGNED: readonly LeftAsDesigned[] = [
  // Spoken names that do not hold every text the control shows, as the screens name them.
  {
    rule: 'label-content-name-mismatch',
    selector: 'button[aria-label^="Notifications"]',
    reason:
      'The bell is named "Notifications, 12 unread"; its badge shows "9+" above nine, a short form of the count the name already says in full (the badge is hidden from screen readers).',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label="Account menu"]',
    reason:
      'The account button is named "Account menu" by what it opens; the initials inside only picture the worker (hidden from screen readers).',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="tab"]',
    reason:
      'A tab is named by its title and what its badge counts ("Tasks, 1 waiting to send, 1 not accepted"); the badge shows the bare total.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label$=", open task"]',
    reason: 'A proof card is announced as "{title}, open task"; its site, status and photo count are shown beside it.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label*=", Due "], [aria-label*=", Overdue"]',
    screen: /^\/tasks/,
    reason:
      'A task card is named by its title, site and due line; its status pill and checklist and outbox tags are shown beside them.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="checkbox"]',
    screen: /^\/tasks\//,
    reason:
      'A checklist row is named by its entry\'s label; the "REQUIRED" marker and the "Not sent yet" pill are shown beside it.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="radio"]',
    screen: /^\/checkin/,
    reason:
      'A site row is read with its name and every line under it; axe joins the lines of a row without spaces ("ApartmentsLocation") and so does not find them in the name.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label*=", Due "], [aria-label*=", No due date"]',
    screen: /^\/(\?|$)/,
    reason:
      'An "Up next" row is read as its title, due line and status pill ("Brickwork east wall, Due 29 Dec, Not Started"); axe joins the lines without spaces and so does not find them in the name.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="radio"]',
    screen: /^\/site-update/,
    reason: "A site row is a radio named by its site; the site's address is shown under the name.",
  },
];
