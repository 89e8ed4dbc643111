/*
 * Serves `/tasks/voice`; this fixed name wins over the sibling `[id]` route.
 */
import { VoiceUpdateScreen } from '../../../tasks/VoiceUpdateScreen';

export default VoiceUpdateScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
