import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { contrast } from '../testing/contrast';

/**
 * Measures of a screen as a worker outdoors meets it: the box each control takes a press in, the
 * contrast of every text against the pixels actually drawn behind it, what a narrow layout (200 %
 * zoom of a 390-wide phone) clips, breaks or pushes off the screen, and the focus ring of each
 * control reached by Tab.
 */

export const MIN_TARGET_PX = 48;
/**
 * Used twice in focusRings: as the least width of an outline, and as the least width at which a
 * halo may stand in for the ring's contrast.
 */
export const MIN_RING_PX = 2;

/**
 * In CSS pixels from the top left of the viewport, the same origin and unit as a Pixels picture,
 * so a box can be used to look up pixels directly.
 */
type Rect = { x: number; y: number; w: number; h: number };

export interface ControlBox extends Rect {
  /**
   * The aria-label, else the inner text, the placeholder or the tag name, with white space
   * collapsed and cut to 60 characters.
   */
  name: string;
  /**
   * The role attribute if there is one, else the tag name in lower case: a plain link is reported
   * as "a", not as "link".
   */
  role: string;
}

/**
 * One element that holds text of its own. The box surrounds its contents, not the element, and is
 * cut to what scrolling or clipping ancestors leave in sight. Placeholders of empty fields come as
 * leaves too, with a box worked out from the field's padding and font size. Disabled elements are
 * left out, except for placeholders.
 */
export interface TextLeaf extends Rect {
  /**
   * Text of child elements is not included, as they are leaves themselves. Cut to 60 characters,
   * or to 40 after the prefix "placeholder: ".
   */
  text: string;
  /** Text colour as r, g, b, alpha (alpha already multiplied by the opacity of its ancestors). */
  color: [number, number, number, number];
  /**
   * True from 24 px, or from 18.66 px at weight 700 and up: 20 px bold is large, 20 px regular is
   * not. It lowers the contrast needed from 4.5 to 3. Placeholders are never large.
   */
  large: boolean;
}

/**
 * Runs in the page. Kept as plain text so that nothing the test runner's compiler adds to
 * functions reaches the page.
 */
const IN_PAGE = `(() => {
  if (window.__qnOutdoors) return;
  const CONTROL = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"]';
  const rgba = (text) => {
    const m = String(text).match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const hiddenFromUse = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      if (node.getAttribute('aria-hidden') === 'true' && node !== el) return false;
    }
    return false;
  };
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  };
  // In a state with a modal open, only what the modal holds is in use.
  const scope = () => {
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((el) => !hiddenFromUse(el));
    return modals.length ? modals : [document.body];
  };
  const inScope = (el) => scope().some((root) => root.contains(el));
  const nameOf = (el) =>
    (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).replace(/\\s+/g, ' ').trim().slice(0, 60);
  const opacityOf = (el) => {
    let product = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
    return product;
  };
  const isIcon = (el) => /qnicons|ionicons|material|fontawesome/i.test(getComputedStyle(el).fontFamily);
  const ownText = (el) =>
    Array.from(el.childNodes)
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
  const controls = () =>
    Array.from(document.querySelectorAll(CONTROL))
      .filter((el) => inScope(el) && !hiddenFromUse(el) && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ el, ...box(el) }))
      .filter((c) => c.w > 0 && c.h > 0);
  // The part of a box that its scrolling ancestors leave in sight (the rest is under the tab bar or off the page).
  const visiblePart = (el, r) => {
    let left = r.left, top = r.top, right = r.right, bottom = r.bottom;
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!/auto|scroll|hidden|clip/.test(style.overflowY + style.overflowX)) continue;
      const c = node.getBoundingClientRect();
      left = Math.max(left, c.left); top = Math.max(top, c.top); right = Math.min(right, c.right); bottom = Math.min(bottom, c.bottom);
    }
    return { x: left, y: top, w: Math.max(0, right - left), h: Math.max(0, bottom - top) };
  };
  const texts = () =>
    Array.from(document.querySelectorAll('body *'))
      .filter((el) => ownText(el) && !isIcon(el) && inScope(el) && !hiddenFromUse(el))
      .map((el) => {
        const style = getComputedStyle(el);
        const color = rgba(style.color);
        const size = parseFloat(style.fontSize);
        const weight = Number(style.fontWeight) || 400;
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = visiblePart(el, range.getBoundingClientRect());
        return {
          text: ownText(el).slice(0, 60),
          x: r.x, y: r.y, w: r.w, h: r.h,
          color: [color[0], color[1], color[2], color[3] * opacityOf(el)],
          large: size >= 24 || (size >= 18.66 && weight >= 700),
        };
      })
      .filter((t) => t.w > 0 && t.h > 0);
  const placeholders = () =>
    Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]'))
      .filter((el) => !el.value && el.getAttribute('placeholder') && inScope(el) && !hiddenFromUse(el))
      .map((el) => {
        const style = getComputedStyle(el);
        const color = rgba(getComputedStyle(el, '::placeholder').color);
        const r = box(el);
        const pad = (side) => parseFloat(style['padding' + side]) + parseFloat(style['border' + side + 'Width']);
        const lineHeight = parseFloat(style.fontSize) * 1.3;
        return {
          text: 'placeholder: ' + el.getAttribute('placeholder').slice(0, 40),
          x: r.x + pad('Left'), y: r.y + pad('Top'), w: r.w - pad('Left') - pad('Right'), h: Math.min(lineHeight, r.h - pad('Top') - pad('Bottom')),
          color: [color[0], color[1], color[2], color[3] * opacityOf(el)],
          large: false,
        };
      });
  // Elements that clip what overflows them.
  const clipsOf = (el) => {
    const out = [];
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY)) out.push(node);
    }
    return out;
  };
  window.__qnOutdoors = {
    controls: () => controls().map(({ el, ...r }) => ({ name: nameOf(el), role: el.getAttribute('role') || el.tagName.toLowerCase(), ...r })),
    texts: () => texts().concat(placeholders()),
    hideText: () => {
      const style = document.createElement('style');
      style.id = '__qnHideText';
      style.textContent = '* { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } *::placeholder { color: transparent !important; } [data-testid="outdoors-probe"] { display: none; }';
      document.head.appendChild(style);
    },
    showText: () => document.getElementById('__qnHideText')?.remove(),
    hideRing: () => {
      const style = document.createElement('style');
      style.id = '__qnHideRing';
      style.textContent = 'html body *:focus, html body *:focus-visible { outline: none !important; }';
      document.head.appendChild(style);
      const own = document.getElementById('qn-focus-ring');
      if (own) own.disabled = true;
    },
    showRing: () => {
      document.getElementById('__qnHideRing')?.remove();
      const own = document.getElementById('qn-focus-ring');
      if (own) own.disabled = false;
    },
    // What a narrow layout does wrong: text cut short, words broken across lines, controls off the screen.
    narrow: () => {
      const problems = [];
      const width = window.innerWidth;
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const text = ownText(el);
        if (!text || isIcon(el) || !inScope(el) || hiddenFromUse(el)) continue;
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push('cut short: "' + text.slice(0, 40) + '"');
        else if (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) problems.push('cut short: "' + text.slice(0, 40) + '"');
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        for (const clip of clipsOf(el)) {
          const c = clip.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1) {
            problems.push('clipped: "' + text.slice(0, 40) + '"');
            break;
          }
        }
        if (r.right > width + 1 || r.left < -1) problems.push('off the screen: "' + text.slice(0, 40) + '"');
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== 3) continue;
          // A hyphen is a place to break a line, as a space is ("in-review", "First-fix").
          const re = /[^\\s-]+/g;
          let m;
          while ((m = re.exec(node.textContent))) {
            const word = document.createRange();
            word.setStart(node, m.index);
            word.setEnd(node, m.index + m[0].length);
            const tops = new Set(Array.from(word.getClientRects()).filter((q) => q.width > 0).map((q) => Math.round(q.top)));
            if (tops.size > 1) problems.push('word broken across lines: "' + m[0] + '" in "' + text.slice(0, 40) + '"');
          }
        }
      }
      for (const c of controls()) {
        if (c.x < -1 || c.x + c.w > width + 1) problems.push('control off the screen: ' + nameOf(c.el));
      }
      return problems;
    },
    focused: () => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      const shadow = style.boxShadow.match(/(rgba?\\([^)]+\\))\\s+0px\\s+0px\\s+0px\\s+([\\d.]+)px/);
      const r = box(el);
      const ring = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      let clipped = null;
      for (const clip of clipsOf(el)) {
        const c = clip.getBoundingClientRect();
        const sides = [
          r.y - ring < c.top - 0.5 ? 'top' : '',
          r.x - ring < c.left - 0.5 ? 'left' : '',
          r.y + r.h + ring > c.bottom + 0.5 ? 'bottom' : '',
          r.x + r.w + ring > c.right + 0.5 ? 'right' : '',
        ].filter(Boolean);
        if (sides.length) {
          clipped = sides.join(', ') + ' by ' + clip.tagName.toLowerCase() + (clip.getAttribute('role') ? '[' + clip.getAttribute('role') + ']' : '') + ' ' + Math.round(c.width) + ' × ' + Math.round(c.height);
          break;
        }
      }
      return {
        name: nameOf(el),
        control: el.matches(CONTROL),
        scroller: el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(style.overflowY),
        ...r,
        outline: { style: style.outlineStyle, width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset), color: rgba(style.outlineColor) },
        halo: shadow ? { color: rgba(shadow[1]), width: parseFloat(shadow[2]), inset: /inset/.test(style.boxShadow) } : null,
        clipped,
      };
    },
  };
})();`;

/**
 * Must come before the measures below, which read window.__qnOutdoors without checking for it. A
 * second call in the same document does nothing, because the script returns when the object
 * exists.
 */
export async function installProbes(page: Page): Promise<void> {
  await page.evaluate(IN_PAGE);
}

/** A picture of the page as drawn, decoded to pixels in CSS units (the screenshot is taken at scale "css"). */
export class Pixels {
  /**
   * Private because the picture has to be awaited, which a constructor cannot do; instances come
   * from of().
   */
  private constructor(private readonly png: PNG) {}

  /**
   * Takes the viewport only, not the full page, which is what makes positions from
   * getBoundingClientRect fit. Without the "css" scale, a screen with two device pixels per CSS
   * pixel would put each lookup at half its true distance.
   */
  static async of(page: Page): Promise<Pixels> {
    return new Pixels(PNG.sync.read(await page.screenshot({ scale: 'css' })));
  }

  get width() {
    return this.png.width;
  }

  get height() {
    return this.png.height;
  }

  /**
   * Rounds to the nearest pixel and gives null outside the picture, so callers must expect null
   * near the edges: at a width of 390, x = 389.6 rounds to 390 and is already outside.
   */
  at(x: number, y: number): [number, number, number] | null {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.png.width || py >= this.png.height) return null;
    // Rows follow one another with four bytes a pixel: at a width of 390, the pixel (2, 1) starts
    // at (390 + 2) * 4 = 1568.
    const i = (py * this.png.width + px) * 4;
    const d = this.png.data;
    return [d[i], d[i + 1], d[i + 2]];
  }
}

export interface ContrastFinding {
  text: string;
  /**
   * Rounded to two decimals for the report; the decision is made on the unrounded value.
   */
  ratio: number;
  needed: number;
}

/**
 * The lowest contrast of each text against the fill drawn behind it, sampled over every pixel of
 * the text's box with the text itself made transparent. Semi-transparent text is laid over the
 * sampled pixel before it is compared. A disabled control's text counts too: the worker has to
 * read what a waiting button is. Only texts inside the window are sampled, and named in `texts`.
 */
export async function sampledContrast(
  page: Page,
): Promise<{ sampled: number; texts: string[]; low: ContrastFinding[] }> {
  const leaves = (await page.evaluate(() => (window as any).__qnOutdoors.texts())) as TextLeaf[];
  await page.evaluate(() => (window as any).__qnOutdoors.hideText());
  await page.waitForTimeout(50);
  const pixels = await Pixels.of(page);
  await page.evaluate(() => (window as any).__qnOutdoors.showText());
  const low: ContrastFinding[] = [];
  const texts: string[] = [];
  for (const leaf of leaves) {
    const [r, g, b, alpha] = leaf.color;
    if (alpha === 0) continue;
    let worst = Infinity;
    // Inset by one pixel so that a neighbour's edge does not count as the text's own ground.
    for (let y = leaf.y + 1; y <= leaf.y + leaf.h - 1; y += 1) {
      for (let x = leaf.x + 1; x <= leaf.x + leaf.w - 1; x += 1) {
        const under = pixels.at(x, y);
        if (!under) continue;
        const drawn = [0, 1, 2].map((i) => [r, g, b][i] * alpha + under[i] * (1 - alpha));
        worst = Math.min(worst, contrast(drawn, under));
      }
    }
    if (worst === Infinity) continue;
    texts.push(leaf.text);
    const needed = leaf.large ? 3 : 4.5;
    if (worst < needed - 0.005) low.push({ text: leaf.text, ratio: Math.round(worst * 100) / 100, needed });
  }
  return { sampled: texts.length, texts, low };
}

/**
 * Counts the controls in use; with a modal open these are the modal's alone. A count of 0 with an
 * empty list means that no control was found, not that the sizes are right.
 */
export async function controlBoxes(page: Page): Promise<{ count: number; small: string[] }> {
  const boxes = (await page.evaluate(() => (window as any).__qnOutdoors.controls())) as ControlBox[];
  // Width and height must both reach the minimum, less half a pixel for fractional layout: 47.6
  // passes, 47.4 is listed and printed as 47.
  const small = boxes
    .filter((b) => b.w < MIN_TARGET_PX - 0.5 || b.h < MIN_TARGET_PX - 0.5)
    .map((b) => `${b.role} "${b.name}" ${Math.round(b.w)} × ${Math.round(b.h)}`);
  return { count: boxes.length, small };
}

/**
 * What the narrow layout does wrong. `wordBreaks: false` leaves out words broken across lines: in
 * isiZulu and isiXhosa a single word ("ngokuzenzakalela:") can be wider than a column at 200 %,
 * and breaking it is what keeps it in sight; text cut short, clipped or off the screen still counts.
 */
export async function narrowLayout(
  page: Page,
  { wordBreaks = true }: { wordBreaks?: boolean } = {},
): Promise<string[]> {
  const found = (await page.evaluate(() => (window as any).__qnOutdoors.narrow())) as string[];
  return [...new Set(found)].filter((problem) => wordBreaks || !problem.startsWith('word broken across lines'));
}

interface Focused extends Rect {
  name: string;
  control: boolean;
  scroller: boolean;
  outline: { style: string; width: number; offset: number; color: number[] };
  /** A halo drawn inside the box (`inset`) lies inside a ring drawn inside it too. */
  halo: { color: number[]; width: number; inset: boolean } | null;
  /**
   * Names the sides cut off and the ancestor that cuts them. Worked out from the outline's offset
   * and width, without the halo.
   */
  clipped: string | null;
}

/**
 * Tabs through the screen from its start and checks every control it reaches: a ring at least
 * 2 px wide, and at each point sampled around it a band (the ring or its halo) with 3:1 against
 * what was drawn there before the focus came. Returns the controls reached and what was wrong.
 */
export async function focusRings(page: Page, maxStops = 80): Promise<{ reached: string[]; faults: string[] }> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  const faults: string[] = [];
  let first: string | null = null;
  for (let stop = 0; stop < maxStops; stop += 1) {
    await page.keyboard.press('Tab');
    const focus = (await page.evaluate(() => (window as any).__qnOutdoors.focused())) as Focused | null;
    if (!focus) continue;
    const key = `${focus.name}@${Math.round(focus.x)},${Math.round(focus.y)}`;
    if (key === first) break;
    first ??= key;
    // The scrolling column takes the focus so that it can be scrolled by keys; its ring is checked as a control's.
    reached.push(focus.control || !focus.scroller ? focus.name : `column: ${focus.name.slice(0, 20)}`);
    const { outline, halo } = focus;
    if (outline.style === 'none' || outline.width < MIN_RING_PX - 0.01) {
      faults.push(`"${focus.name}": no ring of ${MIN_RING_PX} px (outline ${outline.style} ${outline.width} px)`);
      continue;
    }
    // What is drawn there without the ring; Tab may have scrolled the page, so taken at each stop.
    await page.evaluate(() => (window as any).__qnOutdoors.hideRing());
    const before = await Pixels.of(page);
    await page.evaluate(() => (window as any).__qnOutdoors.showRing());
    if (focus.clipped) faults.push(`"${focus.name}": its ring is cut off (${focus.clipped})`);
    // Points along each side, at the middle of the ring and of the halo; corners are left out.
    const ringAt = outline.offset + outline.width / 2;
    // The part of the halo that the ring leaves in sight: outside the box, or inside the ring within it.
    const haloBand = halo ? (halo.inset ? halo.width - outline.width : halo.width) : 0;
    const haloAt = halo ? (halo.inset ? -(outline.width + haloBand / 2) : halo.width / 2) : 0;
    let failed = 0;
    let points = 0;
    for (const t of [0.25, 0.5, 0.75]) {
      const sides = [
        (d: number) => [focus.x + focus.w * t, focus.y - d],
        (d: number) => [focus.x + focus.w * t, focus.y + focus.h + d],
        (d: number) => [focus.x - d, focus.y + focus.h * t],
        (d: number) => [focus.x + focus.w + d, focus.y + focus.h * t],
      ];
      for (const side of sides) {
        const ringPixel = before.at(...(side(ringAt) as [number, number]));
        if (!ringPixel) continue;
        points += 1;
        const ringPasses = contrast(outline.color, ringPixel) >= 3;
        const haloPixel = halo ? before.at(...(side(haloAt) as [number, number])) : null;
        const haloPasses = !!halo && haloBand >= MIN_RING_PX && !!haloPixel && contrast(halo.color, haloPixel) >= 3;
        if (!ringPasses && !haloPasses) failed += 1;
      }
    }
    if (failed > 0) faults.push(`"${focus.name}": ring below 3:1 at ${failed} of ${points} points`);
  }
  return { reached, faults };
}
