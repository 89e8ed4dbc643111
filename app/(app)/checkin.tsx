/*
 * Expo Router shows this default export, the screen that starts and ends shifts.
 */
import { CheckInScreen } from '../../attendance/CheckInScreen';

export default CheckInScreen;
