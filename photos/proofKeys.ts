import { workKeys } from '../work/workKeys';
import type { ProofFilter } from './proofRecords';

/**
 * Query-cache keys of the gallery's pages. They sit under the work state's "proofs" prefix, so a
 * flush that sent something makes every filter stale at once.
 */
export const proofKeys = {
  pages: (scope: string, filter: ProofFilter) => [...workKeys.proofs(scope), filter] as const,
};
