import { AttendanceProvider } from '../../attendance/AttendanceProvider';
import { AppTabs } from '../../shell/AppTabs';
import { WorkProvider } from '../../work/WorkProvider';

/** The signed-in area: the work state around the attendance state, both around the tabs. */
export default function AppLayout() {
  return (
    <WorkProvider>
      <AttendanceProvider>
        <AppTabs />
      </AttendanceProvider>
    </WorkProvider>
  );
}
