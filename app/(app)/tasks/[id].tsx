/*
 * A dynamic route: the path segment reaches the task detail screen as `id`.
 */
import { TaskDetailScreen } from '../../../tasks/TaskDetailScreen';

export default TaskDetailScreen;
