import { useLingui } from '@lingui/react/macro';
import { CommonActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../ui/Icon';
import { CountBadge } from '../ui/CountBadge';
import { colors, fonts, minPressable, smallText, space } from '../ui/theme';
import { TAB_BAR_HEIGHT, tabBarBottomMargin } from './tabBadges';

/** The tab bar's own layout cannot grow with the text: its labels grow only this much. */
export const TAB_TEXT_MAX_SCALE = 1.3;
/** The narrowest a tab gets before the bar breaks onto a second row (a large zoom, a small screen). */
const TAB_MIN_WIDTH = 64;

export interface TabEntry {
  name: string;
  title: string;
  icon: IconName;
  /** The tab's spoken name: its title and what its badge counts. */
  label: string;
  /** The badge's number, when there is one. */
  badge?: number;
}

/**
 * The bottom tab bar: a labelled navigation landmark whose tabs take a gloved press and keep
 * their whole label; on a screen too narrow for five tabs it breaks onto a second row rather than
 * cut labels short. The badge is drawn for the eye only: the tab's name already says the count.
 */
export function TabBar({ state, navigation, insets, tabs }: BottomTabBarProps & { tabs: readonly TabEntry[] }) {
  const { t } = useLingui();
  const bottom = tabBarBottomMargin(insets.bottom);
  const routes = state.routes.flatMap((route, index) => {
    const tab = tabs.find((entry) => entry.name === route.name);
    return tab ? [{ route, tab, focused: index === state.index }] : [];
  });

  return (
    <View
      style={[styles.bar, { paddingBottom: bottom }]}
      role="navigation"
      aria-label={t({ message: 'Main', context: 'the tab bar' })}
    >
      <View style={styles.row} role="tablist">
        {routes.map(({ route, tab, focused }) => {
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
            }
          };
          const tint = focused ? smallText(colors.primary) : colors.muted;
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              role={Platform.select({ ios: 'button', default: 'tab' })}
              aria-selected={focused}
              aria-label={tab.label}
              style={styles.tab}
            >
              <View>
                {/* The active icon keeps the brand colour; only its small label takes the darker shade. */}
                <Icon name={tab.icon} color={focused ? colors.primary : colors.muted} size={24} />
                {tab.badge ? <CountBadge text={String(tab.badge)} testID="tab-badge" style={styles.badge} /> : null}
              </View>
              <Text style={[styles.label, { color: tint }]} maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The top padding keeps a focused tab's ring on the bar's white, never over the page's text above it.
  bar: { backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', minHeight: TAB_BAR_HEIGHT },
  tab: {
    flexGrow: 1,
    flexBasis: TAB_MIN_WIDTH,
    minWidth: minPressable,
    minHeight: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingHorizontal: space.xs / 2,
    paddingVertical: space.xs,
  },
  label: { fontFamily: fonts.bodySemibold, fontSize: 12.5, textAlign: 'center' },
  badge: { top: -4, left: '100%', marginLeft: -9 },
});
