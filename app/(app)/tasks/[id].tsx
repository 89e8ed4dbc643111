/*
 * Serves `/tasks/<id>`; the bracketed file name makes `id` a route parameter.
 */
import { TaskDetailScreen } from '../../../tasks/TaskDetailScreen';

export default TaskDetailScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
