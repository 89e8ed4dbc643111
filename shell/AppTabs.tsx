import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAttendance } from '../attendance/AttendanceProvider';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';
import { useWork } from '../work/WorkProvider';
import { badge, issueItemCount, TAB_BAR_HEIGHT, tabBarBottomMargin, tabLabel, taskItemCount } from './tabBadges';

interface Counts {
  queued: number;
  tasks: number;
  issues: number;
}

const none = () => 0;

const TABS: { name: string; title: string; icon: IconName; count: (c: Counts) => number }[] = [
  { name: 'index', title: 'Today', icon: 'grid-outline', count: none },
  { name: 'checkin', title: 'Check in', icon: 'location-outline', count: (c) => c.queued },
  { name: 'tasks', title: 'Tasks', icon: 'clipboard-outline', count: (c) => c.tasks },
  { name: 'issues', title: 'Issues', icon: 'warning-outline', count: (c) => c.issues },
  { name: 'photos', title: 'Photos', icon: 'images-outline', count: none },
];

const tabIcon =
  (name: IconName) =>
  ({ color, size }: { color: ColorValue; size: number }) => <Icon name={name} color={String(color)} size={size} />;

/** The five tabs of the signed-in area, with the counts of what waits to be sent. */
export function AppTabs() {
  const { items } = useWork();
  const { today } = useAttendance();
  const insets = useSafeAreaInsets();
  const bottom = tabBarBottomMargin(insets.bottom);
  const counts: Counts = { queued: today.pending.length, tasks: taskItemCount(items), issues: issueItemCount(items) };

  return (
    <Tabs
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelStyle: { fontFamily: fonts.bodySemibold, fontSize: 12.5 },
        tabBarBadgeStyle: { backgroundColor: colors.primary, color: colors.primaryText, fontFamily: fonts.bodySemibold, fontSize: 11 },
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
      {TABS.map(({ name, title, icon, count }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: tabIcon(icon),
            tabBarBadge: badge(count(counts)),
            tabBarAccessibilityLabel: tabLabel(title, count(counts)),
          }}
        />
      ))}
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="site-update" options={{ href: null }} />
      <Tabs.Screen name="materials" options={{ href: null }} />
    </Tabs>
  );
}
