/*
 * Draws one pressable tile for the shortcut grid. A single colour, given by the caller, sets the
 * icon, the faint background and the border.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts, radius, space, tint } from '../ui/theme';

export type ShortcutTileProps = { label: string; icon: IconName; color: string; onPress: () => void };

/** A shortcut into another screen: its icon in its colour above its label. */
export function ShortcutTile({ label, icon, color, onPress }: ShortcutTileProps) {
  // While the tile is not pressed the last style entry is `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: tint(color, 0.08), borderColor: tint(color, 0.22) },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Two tiles of 47% leave room for the gap, and a third would not fit. `flexGrow` then widens both
 * to fill the row.
 */
const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 84,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs + 2,
    padding: space.sm,
  },
  pressed: { opacity: 0.88 },
  label: { fontFamily: fonts.bodySemibold, fontSize: 14, color: colors.foreground, textAlign: 'center' },
});
