/*
 * Runs the outdoor table in English, the one language where focus and broken words count too.
 */
import { outdoorsIn } from './outdoorsTable';

export default outdoorsIn('en');
