/*
 * Gives the page's origin, or null where no window exists.
 */
import type { OriginFacility } from './origin.types';

export const origin = {
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
} satisfies OriginFacility;
