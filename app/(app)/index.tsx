/*
 * The index route of the signed-in area, which opens on the today screen.
 */
import { TodayScreen } from '../../dashboard/TodayScreen';

export default TodayScreen;
