import { IssuesScreen } from '../../../reporting/IssuesScreen';

export default IssuesScreen;
