import { Tabs } from 'expo-router';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAttendance } from '../attendance/AttendanceProvider';
import { hoursScreenOptions } from '../hours/hoursHeader';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts, smallText } from '../ui/theme';
import { useWork } from '../work/WorkProvider';
import {
  badge,
  issueItemTally,
  keptEntryTally,
  TAB_BAR_HEIGHT,
  tabBarBottomMargin,
  tabLabel,
  taskItemTally,
  tallyTotal,
  type Tally,
} from './tabBadges';

interface Counts {
  queued: Tally;
  tasks: Tally;
  issues: Tally;
}

const none = () => undefined;

const TABS: { name: string; title: string; icon: IconName; count: (c: Counts) => Tally | undefined }[] = [
  { name: 'index', title: 'Today', icon: 'grid-outline', count: none },
  { name: 'checkin', title: 'Check in', icon: 'location-outline', count: (c) => c.queued },
  { name: 'tasks', title: 'Tasks', icon: 'clipboard-outline', count: (c) => c.tasks },
  { name: 'issues', title: 'Issues', icon: 'warning-outline', count: (c) => c.issues },
  { name: 'photos', title: 'Photos', icon: 'images-outline', count: none },
];

/**
 * The tab's icon with its badge. The badge is drawn here rather than by the tab bar so that it can
 * be hidden from screen readers: the tab's name already says the count and what it counts.
 */
const tabIcon = (name: IconName, count: number | undefined) => {
  // The active icon keeps the brand colour; only its small label takes the darker shade.
  const TabIcon = ({ focused, color, size }: { focused: boolean; color: ColorValue; size: number }) => (
    <View>
      <Icon name={name} color={focused ? colors.primary : String(color)} size={size} />
      {count ? (
        <View style={styles.badge} aria-hidden testID="tab-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
  return TabIcon;
};

/** The five tabs of the signed-in area; each badge counts what is kept on the phone, and its name says in which state. */
export function AppTabs() {
  const { items } = useWork();
  const { today } = useAttendance();
  const insets = useSafeAreaInsets();
  const bottom = tabBarBottomMargin(insets.bottom);
  const counts: Counts = {
    queued: keptEntryTally(today.pending),
    tasks: taskItemTally(items),
    issues: issueItemTally(items),
  };

  return (
    <Tabs
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: smallText(colors.primary),
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelStyle: { fontFamily: fonts.bodySemibold, fontSize: 12.5 },
        tabBarStyle: {
          backgroundColor: colors.card,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          height: TAB_BAR_HEIGHT + bottom,
          paddingBottom: bottom,
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {TABS.map(({ name, title, icon, count }) => {
        const tally = count(counts);
        return (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title,
              tabBarIcon: tabIcon(icon, badge(tally ? tallyTotal(tally) : 0)),
              tabBarAccessibilityLabel: tabLabel(title, tally),
            }}
          />
        );
      })}
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="site-update" options={{ href: null }} />
      <Tabs.Screen name="materials" options={{ href: null }} />
      <Tabs.Screen name="hours" options={hoursScreenOptions} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    left: '100%',
    marginLeft: -9,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bodySemibold, fontSize: 11, lineHeight: 18, color: colors.primaryText },
});
