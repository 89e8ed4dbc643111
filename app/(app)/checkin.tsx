/*
 * Serves `/checkin` with the attendance screen; throws are caught at this route.
 */
import { CheckInScreen } from '../../attendance/CheckInScreen';

export default CheckInScreen;
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';
