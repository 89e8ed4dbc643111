/*
 * Random UUIDs from the browser's crypto, looked up per call.
 */
import type { UuidFacility } from './uuid.types';

export const uuid = { randomUuid: () => globalThis.crypto.randomUUID() } satisfies UuidFacility;
