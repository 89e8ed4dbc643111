/*
 * Answers null, as the phone does: no page origin.
 */
import type { OriginFacility } from './origin.types';

export const origin = { pageOrigin: () => null } satisfies OriginFacility;
