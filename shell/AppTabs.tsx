import { Tabs } from 'expo-router';
import { useAttendance } from '../attendance/AttendanceProvider';
import { useArrivalReminders } from '../attendance/useArrivalReminders';
import { hoursScreenOptions } from '../hours/hoursHeader';
import type { IconName } from '../ui/Icon';
import { colors } from '../ui/theme';
import { useWork } from '../work/WorkProvider';
import { badge, issueItemTally, keptEntryTally, tabLabel, taskItemTally, tallyTotal, type Tally } from './tabBadges';
import { openTab } from './navigation';
import { TabBar, type TabEntry } from './TabBar';

interface Counts {
  queued: Tally;
  tasks: Tally;
  issues: Tally;
}

const none = () => undefined;
const openToday = () => openTab('/');

const TABS: { name: string; title: string; icon: IconName; count: (c: Counts) => Tally | undefined }[] = [
  { name: 'index', title: 'Today', icon: 'grid-outline', count: none },
  { name: 'checkin', title: 'Check in', icon: 'location-outline', count: (c) => c.queued },
  { name: 'tasks', title: 'Tasks', icon: 'clipboard-outline', count: (c) => c.tasks },
  { name: 'issues', title: 'Issues', icon: 'warning-outline', count: (c) => c.issues },
  { name: 'photos', title: 'Photos', icon: 'images-outline', count: none },
];

/** The five tabs of the signed-in area; each badge counts what is kept on the phone, and its name says in which state. */
export function AppTabs() {
  const { items } = useWork();
  const { today } = useAttendance();
  useArrivalReminders(openToday);
  const counts: Counts = {
    queued: keptEntryTally(today.pending),
    tasks: taskItemTally(items),
    issues: issueItemTally(items),
  };

  const entries: TabEntry[] = TABS.map(({ name, title, icon, count }) => {
    const tally = count(counts);
    return { name, title, icon, label: tabLabel(title, tally), badge: badge(tally ? tallyTotal(tally) : 0) };
  });

  return (
    <Tabs
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} tabs={entries} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      {TABS.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="site-update" options={{ href: null }} />
      <Tabs.Screen name="materials" options={{ href: null }} />
      <Tabs.Screen name="hours" options={hoursScreenOptions} />
    </Tabs>
  );
}
