/*
 * Expo Router renders this default export, the hours screen, for the route.
 */
import { HoursScreen } from '../../hours/HoursScreen';

export default HoursScreen;
