import { NewIssueScreen } from '../../../reporting/NewIssueScreen';

export default NewIssueScreen;
