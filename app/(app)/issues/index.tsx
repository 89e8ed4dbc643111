/*
 * The index page of the issues folder, handing the route to the issues screen.
 */
import { IssuesScreen } from '../../../issues/IssuesScreen';

export default IssuesScreen;
