/*
 * Serves `/issues/new`, pushed over the list under the stack's header.
 */
import { NewIssueScreen } from '../../../issues/NewIssueScreen';

export default NewIssueScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
