import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from './Icon';
import { colors, radius, shadowCard, space, tint, type } from './theme';
import { statAccentColor, type StatAccent } from './tones';

export type StatCardProps = {
  label: string;
  value: string | number;
  trend?: string;
  icon: IconName;
  accent?: StatAccent;
};

/** A dashboard figure; screen readers hear it as one line: "{label}: {value}, {trend}". */
export function StatCard({ label, value, trend, icon, accent = 'primary' }: StatCardProps) {
  const { t } = useLingui();
  const color = statAccentColor(accent);
  const spoken = trend ? t`${label}: ${value}, ${trend}` : t`${label}: ${value}`;
  return (
    <View style={styles.card} accessible accessibilityLabel={spoken}>
      <View style={styles.clip}>
        <View style={[styles.bar, { backgroundColor: color }]} />
        <View style={styles.head}>
          <View style={[styles.iconBox, { backgroundColor: tint(color, 0.12) }]}>
            <Icon name={icon} size={16} color={color} />
          </View>
          {/* Wraps rather than being cut short when the text is large or the card narrow. */}
          <Text style={[type.statLabel, styles.label]}>{label}</Text>
        </View>
        <Text style={type.statValue}>{value}</Text>
        {trend ? <Text style={type.mono}>{trend}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shares its row equally while each gets this much; narrower, the row (if it wraps) stacks them.
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    minHeight: 124,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    ...shadowCard,
  },
  // The accent bar is clipped to the card's rounded corners without clipping the shadow.
  clip: {
    flex: 1,
    borderRadius: radius.lg - 1,
    overflow: 'hidden',
    padding: space.md,
    paddingTop: space.md + 3,
    gap: space.sm,
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  iconBox: { width: 28, height: 28, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
