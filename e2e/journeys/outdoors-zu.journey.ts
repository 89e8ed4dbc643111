import { outdoorsIn } from './outdoorsTable';

// isiZulu's words are longer than English's, and its texts are the ones a worker reads.
export default outdoorsIn('zu');
