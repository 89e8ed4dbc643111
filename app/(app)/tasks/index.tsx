/*
 * Serves `/tasks`, the path without an id, with the task list.
 */
import { TasksScreen } from '../../../tasks/TasksScreen';

export default TasksScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
