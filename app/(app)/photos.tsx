/*
 * Serves `/photos` inside the tabs, with an error boundary of its own.
 */
import { PhotosScreen } from '../../photos/PhotosScreen';

export default PhotosScreen;
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';
