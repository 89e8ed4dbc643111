import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Path, Pattern, Rect } from 'react-native-svg';
import { colors } from './theme';

const CELL = 28;

/** The page background: the warm off-white with a faint drawing-paper grid from the top-left corner. */
export function GridBackground() {
  // Each grid needs its own pattern id: in the browser a pattern inside a hidden tab stops painting
  // for every other grid that refers to the same id.
  const patternId = `qn-grid-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View pointerEvents="none" style={styles.fill} accessible={false} importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id={patternId} x={0} y={0} width={CELL} height={CELL} patternUnits="userSpaceOnUse">
            {/* The top and left edge of each square; the lines sit on the cell's first pixel row and column. */}
            <Path d={`M ${CELL} 0.5 H 0.5 V ${CELL}`} fill="none" stroke={colors.gridLine} strokeWidth={1} />
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={colors.background} />
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${patternId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
