import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type } from './theme';

export type PageHeadingProps = {
  kicker?: string;
  kickerStyle?: 'eyebrow' | 'log';
  title: string;
  subtitle?: string;
};

/**
 * The level of a screen title. A page inside a stack is already titled by its stack header, so
 * its own title is one level down.
 */
export const TitleLevelContext = createContext(1);

/** A screen's heading: optional kicker, the title (a heading for screen readers), optional subtitle. */
export function PageHeading({ kicker, kickerStyle = 'eyebrow', title, subtitle }: PageHeadingProps) {
  const level = useContext(TitleLevelContext);
  return (
    <View style={styles.column}>
      {kicker ? <Text style={kickerStyle === 'log' ? type.kicker : type.eyebrow}>{kicker}</Text> : null}
      <Text style={type.title} role="heading" aria-level={level}>
        {title}
      </Text>
      {subtitle ? <Text style={type.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 4 } });
