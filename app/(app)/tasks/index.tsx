/*
 * The index page of the tasks folder, handing the route to the tasks screen.
 */
import { TasksScreen } from '../../../tasks/TasksScreen';

export default TasksScreen;
