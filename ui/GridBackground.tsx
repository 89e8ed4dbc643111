import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, GRID_CELL } from './theme';

/**
 * The page background: the warm off-white with a faint drawing-paper grid from the top-left corner.
 * The lines are hairline views, one per row and column of the window: a few dozen plain views cost
 * less at start than a vector drawing library.
 */
export function GridBackground() {
  const { width, height } = useWindowDimensions();
  const columns = Math.ceil(width / GRID_CELL);
  const rows = Math.ceil(height / GRID_CELL);
  return (
    <View pointerEvents="none" style={styles.fill} accessible={false} importantForAccessibility="no-hide-descendants">
      {Array.from({ length: columns }, (_, i) => (
        <View key={`c${i}`} style={[styles.column, { left: i * GRID_CELL }]} />
      ))}
      {Array.from({ length: rows }, (_, i) => (
        <View key={`r${i}`} style={[styles.row, { top: i * GRID_CELL }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, overflow: 'hidden' },
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: colors.gridLine },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: colors.gridLine },
});
