/*
 * Draws the tab navigator of the signed-in area and turns the work still kept on the phone into a
 * badge and a spoken label for each tab. One table describes the tabs in the bar. On each render
 * the pending attendance entries and the outbox items are tallied, and each row of the table picks
 * its own tally or none. The custom bar receives the finished entries, while the navigator
 * declares its screens from the same translated rows.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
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

/**
 * Titles stay message descriptors here because this table is built once at module load; the
 * component translates them on render.
 */
const TABS: { name: string; title: MessageDescriptor; icon: IconName; count: (c: Counts) => Tally | undefined }[] = [
  { name: 'index', title: msg({ message: 'Today', context: 'tab' }), icon: 'grid-outline', count: none },
  {
    name: 'checkin',
    title: msg({ message: 'Check in', context: 'tab' }),
    icon: 'location-outline',
    count: (c) => c.queued,
  },
  { name: 'tasks', title: msg({ message: 'Tasks', context: 'tab' }), icon: 'clipboard-outline', count: (c) => c.tasks },
  {
    name: 'issues',
    title: msg({ message: 'Issues', context: 'tab' }),
    icon: 'warning-outline',
    count: (c) => c.issues,
  },
  { name: 'photos', title: msg({ message: 'Photos', context: 'tab' }), icon: 'images-outline', count: none },
];

/** The five tabs of the signed-in area; each badge counts what is kept on the phone, and its name says in which state. */
export function AppTabs() {
  const { _ } = useLingui();
  const { items } = useWork();
  const { today } = useAttendance();
  useArrivalReminders(openToday);
  const counts: Counts = {
    queued: keptEntryTally(today.pending),
    tasks: taskItemTally(items),
    issues: issueItemTally(items),
  };

  const titled = TABS.map((tab) => ({ ...tab, title: _(tab.title) }));
  // A tab without a tally gets a badge count of 0. With one task change waiting and one refused,
  // the total is 2, while the label still names the two states separately.
  const entries: TabEntry[] = titled.map(({ name, title, icon, count }) => {
    const tally = count(counts);
    return { name, title, icon, label: tabLabel(title, tally), badge: badge(tally ? tallyTotal(tally) : 0) };
  });

  // The last four screens have no row in TABS, so they can be opened but get no entry in the bar.
  return (
    <Tabs
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} tabs={entries} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      {titled.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="site-update" options={{ href: null }} />
      <Tabs.Screen name="materials" options={{ href: null }} />
      <Tabs.Screen name="hours" options={hoursScreenOptions} />
    </Tabs>
  );
}
