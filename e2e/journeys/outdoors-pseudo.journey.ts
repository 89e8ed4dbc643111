import { outdoorsIn } from './outdoorsTable';

// The pseudo-language's texts are 40% longer than English: what clips or grows too small shows here.
export default outdoorsIn('pseudo');
