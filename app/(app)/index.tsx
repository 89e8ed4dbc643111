/*
 * The signed-in area's index route: Today opens at its root path.
 */
import { TodayScreen } from '../../dashboard/TodayScreen';

export default TodayScreen;
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';
