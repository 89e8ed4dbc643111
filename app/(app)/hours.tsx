/*
 * Serves `/hours` with the hours screen and its own error boundary.
 */
import { HoursScreen } from '../../hours/HoursScreen';

export default HoursScreen;
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';
