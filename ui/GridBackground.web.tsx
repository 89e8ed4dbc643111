import type { CSSProperties } from 'react';
import { colors, GRID_CELL } from './theme';

// The top and left edge of each square, painted by the browser as a repeating background.
const style: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundColor: colors.background,
  backgroundImage: `linear-gradient(to right, ${colors.gridLine} 1px, transparent 1px), linear-gradient(to bottom, ${colors.gridLine} 1px, transparent 1px)`,
  backgroundSize: `${GRID_CELL}px ${GRID_CELL}px`,
};

/** The page background: the warm off-white with a faint drawing-paper grid from the top-left corner. */
export function GridBackground() {
  return <div aria-hidden style={style} />;
}
