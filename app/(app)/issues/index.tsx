/*
 * Serves `/issues`, the page the issues stack keeps underneath the others.
 */
import { IssuesScreen } from '../../../issues/IssuesScreen';

export default IssuesScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
