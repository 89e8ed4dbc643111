import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type } from './theme';
import { useNarrowScreen } from './useNarrowScreen';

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

const NARROW_TITLE_SCALE = 0.8;

/**
 * The size of a screen title: as drawn, or a fifth smaller where the screen is narrow for its text
 * (a large zoom, or large system text on a small phone), so that a long word such as
 * "Notifications" is not broken across lines. It still grows with the system text size.
 */
export function useTitleSize(size: number): number {
  return useNarrowScreen() ? size * NARROW_TITLE_SCALE : size;
}

/** A screen's heading: optional kicker, the title (a heading for screen readers), optional subtitle. */
export function PageHeading({ kicker, kickerStyle = 'eyebrow', title, subtitle }: PageHeadingProps) {
  const level = useContext(TitleLevelContext);
  const size = useTitleSize(type.title.fontSize);
  return (
    <View style={styles.column}>
      {kicker ? <Text style={kickerStyle === 'log' ? type.kicker : type.eyebrow}>{kicker}</Text> : null}
      <Text
        style={[type.title, { fontSize: size, lineHeight: (size * type.title.lineHeight) / type.title.fontSize }]}
        accessibilityRole="header"
        aria-level={level}
      >
        {title}
      </Text>
      {subtitle ? <Text style={type.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 4 } });
