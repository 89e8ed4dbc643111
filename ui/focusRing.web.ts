import { colors } from './theme';

/**
 * The keyboard focus ring of the browser build, on every control: a dark ring 3 wide, 2 away from
 * the control, over a white halo 2 wide. One of the two stands out 3:1 from whatever lies behind
 * it (the page, a card, the orange buttons, the navy band). The browser's own 1-wide ring is too
 * faint, and some controls set it off.
 */
const RING = `
:focus-visible {
  outline: 3px solid ${colors.foreground} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('qn-focus-ring')) {
  const style = document.createElement('style');
  style.id = 'qn-focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
}

export {};
