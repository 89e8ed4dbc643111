import type { Journey } from '../journey';
import { tourIn } from './languageSteps';

/**
 * The language tour in the pseudo-language, where every message is marked: a text on any screen
 * that is not marked came from the code as raw English, not through the catalogue.
 */
const languagePseudo: Journey = async (context) => {
  await tourIn(context, 'pseudo', true);
};

export default languagePseudo;
