/*
 * Lays out one line of a brief, with a tinted icon box on the left and two texts on the right; the
 * caller supplies all content.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../ui/Icon';
import { radius, space, tint, type } from '../ui/theme';

/** An icon in its colour beside a strong title and a muted text. */
export function BriefRow({ icon, color, title, text }: { icon: IconName; color: string; title: string; text: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.iconBox, { backgroundColor: tint(color, 0.12) }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={type.bodyStrong}>{title}</Text>
        <Text style={type.muted}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The box has a fixed size, and `flex: 1` gives the texts the remaining width, so a long one wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4 },
  iconBox: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
