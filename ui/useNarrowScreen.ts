import { useWindowDimensions } from 'react-native';

/** Below this width, counted in text of the normal size, a line holds too little: a long title word, the header's brand. */
export const NARROW_WIDTH = 320;

/** Whether the screen is narrow for its text: a large zoom of the browser build, or large system text on a phone. */
export function useNarrowScreen(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale || 1) < NARROW_WIDTH;
}
