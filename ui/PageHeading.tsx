import { StyleSheet, Text, View } from 'react-native';
import { type } from './theme';

export type PageHeadingProps = {
  kicker?: string;
  kickerStyle?: 'eyebrow' | 'log';
  title: string;
  subtitle?: string;
};

/** A screen's heading: optional kicker, the title (a heading for screen readers), optional subtitle. */
export function PageHeading({ kicker, kickerStyle = 'eyebrow', title, subtitle }: PageHeadingProps) {
  return (
    <View style={styles.column}>
      {kicker ? <Text style={kickerStyle === 'log' ? type.kicker : type.eyebrow}>{kicker}</Text> : null}
      <Text style={type.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={type.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 4 } });
