/*
 * Serves `/notifications`; a throw while drawing it stays within this route.
 */
import { NotificationsScreen } from '../../notifications/NotificationsScreen';

export default NotificationsScreen;
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';
