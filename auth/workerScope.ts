import { useAuth } from './AuthProvider';

/** Keys everything the app keeps per worker, so that workers and companies on one phone never mix. */
export function workerScope(company: string, workerId: string): string {
  return `${company}.${workerId}`;
}

/** The signed-in worker's scope; "{company}." while nobody is signed in. */
export function useWorkerScope(): string {
  const { lastCompany, worker } = useAuth();
  return workerScope(lastCompany, worker?.id ?? '');
}
