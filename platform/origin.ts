import type { OriginFacility } from './origin.types';

// A phone app has no page origin; its service address is a build setting.
export const origin = { pageOrigin: () => null } satisfies OriginFacility;
