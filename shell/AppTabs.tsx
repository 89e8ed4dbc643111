import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAttendance } from '../attendance/AttendanceProvider';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';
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

const tabIcon = (name: IconName) => {
  const TabIcon = ({ color, size }: { color: ColorValue; size: number }) => (
    <Icon name={name} color={String(color)} size={size} />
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
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelStyle: { fontFamily: fonts.bodySemibold, fontSize: 12.5 },
        tabBarBadgeStyle: {
          backgroundColor: colors.primary,
          color: colors.primaryText,
          fontFamily: fonts.bodySemibold,
          fontSize: 11,
        },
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
              tabBarIcon: tabIcon(icon),
              tabBarBadge: badge(tally ? tallyTotal(tally) : 0),
              tabBarAccessibilityLabel: tabLabel(title, tally),
            }}
          />
        );
      })}
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="site-update" options={{ href: null }} />
      <Tabs.Screen name="materials" options={{ href: null }} />
    </Tabs>
  );
}
