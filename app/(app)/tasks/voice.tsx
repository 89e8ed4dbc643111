/*
 * A static name, which Expo Router matches before the dynamic `[id]` route beside it.
 */
import { VoiceUpdateScreen } from '../../../tasks/VoiceUpdateScreen';

export default VoiceUpdateScreen;
