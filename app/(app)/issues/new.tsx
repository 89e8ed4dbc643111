/*
 * A static route beside the issues list, rendering the new-issue screen.
 */
import { NewIssueScreen } from '../../../issues/NewIssueScreen';

export default NewIssueScreen;
