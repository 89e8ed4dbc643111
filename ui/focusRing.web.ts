import { colors } from './theme';

/**
 * The keyboard focus ring of the browser build, on every control: a dark ring 3 wide, 2 away from
 * the control, over a white halo 2 wide. One of the two stands out 3:1 from whatever lies behind
 * it (the page, a card, the orange buttons, the navy band). The browser's own 1-wide ring is too
 * faint, and some controls set it off. Scrollers keep a margin when Tab scrolls a control into
 * view, so that its ring is not cut off at their edge. A page's scrolling column fills the space
 * it is given, so a ring around it would be cut away: its ring is drawn inside its edge, the halo
 * inside the ring.
 */
// eslint-disable-next-line lingui/no-unlocalized-strings -- a style sheet, no text
const RING = `
* {
  scroll-padding: 8px;
  scroll-margin: 8px;
}
:focus-visible {
  outline: 3px solid ${colors.foreground} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}
[role="main"]:focus-visible {
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #ffffff !important;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('qn-focus-ring')) {
  const style = document.createElement('style');
  style.id = 'qn-focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
  // The browser scrolls a focused input only until its box shows; the ring around it needs the margin too.
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.matches(':focus-visible')) {
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  });
}

export {};
