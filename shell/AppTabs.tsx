import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAttendance } from '../attendance/AttendanceProvider';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';
import { useWork } from '../work/WorkProvider';
import { badge, issueItemCount, TAB_BAR_HEIGHT, tabBarBottomMargin, taskItemCount } from './tabBadges';

const tabIcon =
  (name: IconName) =>
  ({ color, size }: { color: ColorValue; size: number }) => <Icon name={name} color={String(color)} size={size} />;

/** The five tabs of the signed-in area, with the counts of what waits to be sent. */
export function AppTabs() {
  const { items } = useWork();
  const { today } = useAttendance();
  const insets = useSafeAreaInsets();
  const bottom = tabBarBottomMargin(insets.bottom);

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
      <Tabs.Screen name="index" options={{ title: 'Today', tabBarIcon: tabIcon('grid-outline') }} />
      <Tabs.Screen
        name="checkin"
        options={{ title: 'Check in', tabBarIcon: tabIcon('location-outline'), tabBarBadge: badge(today.pending.length) }}
      />
      <Tabs.Screen
        name="tasks"
        options={{ title: 'Tasks', tabBarIcon: tabIcon('clipboard-outline'), tabBarBadge: badge(taskItemCount(items)) }}
      />
      <Tabs.Screen
        name="issues"
        options={{ title: 'Issues', tabBarIcon: tabIcon('warning-outline'), tabBarBadge: badge(issueItemCount(items)) }}
      />
      <Tabs.Screen name="photos" options={{ title: 'Photos', tabBarIcon: tabIcon('images-outline') }} />
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="site-update" options={{ href: null }} />
      <Tabs.Screen name="materials" options={{ href: null }} />
    </Tabs>
  );
}
