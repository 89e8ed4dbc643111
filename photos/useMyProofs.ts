import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { request } from '../core/api';
import { cachedRead } from '../core/cachedRead';
import { onReconnect } from '../core/connectivity';
import { endpoints } from '../core/endpoints';
import type { ProofFilter, ProofGallery, ProofGalleryItem } from './proofRecords';
import { proofKeys } from './proofKeys';

export const PROOF_PAGE_SIZE = 20;

export const proofsApi = {
  page: (page: number, filter: ProofFilter) =>
    request<ProofGallery>(endpoints.proofs(page, PROOF_PAGE_SIZE, filter === 'needs-after')),
};

/** One page as the query cache holds it: the service's answer, and whether it is the phone's copy. */
export interface ProofPage {
  gallery: ProofGallery;
  fromCache: boolean;
}

/** The name under which the phone keeps the first page of a filter. */
export const proofsCacheName = (filter: ProofFilter) => `proofs.${filter}`;

/**
 * The page after this one, if any. A page from the phone's copy has none: without signal no
 * further page is asked for, whatever the copy says.
 */
export function nextProofPage({ gallery, fromCache }: ProofPage): number | undefined {
  if (fromCache) return undefined;
  return gallery.page < gallery.totalPages ? gallery.page + 1 : undefined;
}

/**
 * The gallery of one filter, page by page. Page 1 is kept on the phone and stands in for the
 * service without signal; later pages come straight from the service and are never kept.
 */
export function useMyProofs(filter: ProofFilter) {
  const { worker } = useAuth();
  const scope = useWorkerScope();
  const query = useInfiniteQuery({
    queryKey: proofKeys.pages(scope, filter),
    initialPageParam: 1,
    queryFn: async ({ pageParam }): Promise<ProofPage> => {
      if (pageParam === 1) {
        const read = await cachedRead(scope, proofsCacheName(filter), () => proofsApi.page(1, filter));
        return { gallery: read.data, fromCache: read.fromCache };
      }
      return { gallery: await proofsApi.page(pageParam, filter), fromCache: false };
    },
    getNextPageParam: nextProofPage,
    enabled: !!worker?.id,
  });

  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);
  const items: ProofGalleryItem[] = useMemo(() => pages.flatMap((page) => page.gallery.items ?? []), [pages]);
  const fromCache = pages[0]?.fromCache ?? false;
  const { refetch } = query;

  // While the phone's copy shows, signal coming back reads the gallery from the service again.
  useEffect(() => {
    if (!fromCache) return undefined;
    return onReconnect(() => void refetch());
  }, [fromCache, refetch]);

  return {
    items,
    first: pages[0]?.gallery,
    fromCache,
    loading: query.isLoading,
    error: query.error,
    hasNextPage: query.hasNextPage,
    fetchingNextPage: query.isFetchingNextPage,
    nextPageFailed: query.isFetchNextPageError,
    fetchNextPage: () => query.fetchNextPage(),
    refetch: () => refetch(),
  };
}
