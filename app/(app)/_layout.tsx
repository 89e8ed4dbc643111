import { AttendanceProvider } from '../../attendance/AttendanceProvider';
import { AppTabs } from '../../shell/AppTabs';
import { WorkProvider } from '../../work/WorkProvider';

// A throw in the providers or the tabs themselves; each screen's own is caught by its route, inside the tabs.
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';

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
