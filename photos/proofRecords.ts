import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';

/** One picture of the gallery: host-relative paths of the photo and, where there is one, a small version. */
export interface GalleryPhoto {
  url: string;
  thumbnailUrl?: string;
}

/** One task of the gallery, with its before, after and other photos. */
export interface ProofGalleryItem {
  taskId: string;
  title: string;
  status: string;
  proofDate?: string;
  projectName?: string;
  commentCount: number;
  before: GalleryPhoto | null;
  after: GalleryPhoto | null;
  additionalPhotos?: GalleryPhoto[];
}

/** One page of the gallery as the service sends it; only the first page's counts are used. */
export interface ProofGallery {
  items: ProofGalleryItem[];
  page: number;
  totalPages: number;
  counts?: { total: number; completed: number };
}

export type ProofFilter = 'all' | 'needs-after';

export const PROOF_FILTERS: readonly ProofFilter[] = ['all', 'needs-after'];

/** The filters' chip labels, worded at use: `i18n._(PROOF_FILTER_LABEL[filter])`. */
export const PROOF_FILTER_LABEL: Record<ProofFilter, MessageDescriptor> = {
  all: msg({ message: 'All', context: 'photo filter' }),
  'needs-after': msg`Needs after photo`,
};

/** The picture a photo is drawn from: its small version when the service made one. */
export const picturePath = (photo: GalleryPhoto) => photo.thumbnailUrl || photo.url;
