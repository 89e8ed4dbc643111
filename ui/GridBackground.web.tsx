/* eslint-disable lingui/no-unlocalized-strings -- SVG and CSS only, no text for the worker */
import type { CSSProperties } from 'react';
import { colors, GRID_CELL } from './theme';

// The top and left edge of each square, one path as the tile of a repeating background: the lines
// sit on the tile's first pixel row and column, and cross without doubling their shade.
const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="${GRID_CELL}" height="${GRID_CELL}"><path d="M ${GRID_CELL} 0.5 H 0.5 V ${GRID_CELL}" fill="none" stroke="${colors.gridLine}" stroke-width="1"/></svg>`;

const style: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundColor: colors.background,
  backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(tile)}")`,
  backgroundSize: `${GRID_CELL}px ${GRID_CELL}px`,
};

/** The page background: the warm off-white with a faint drawing-paper grid from the top-left corner. */
export function GridBackground() {
  return <div aria-hidden style={style} />;
}
