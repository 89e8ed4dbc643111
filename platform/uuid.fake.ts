/*
 * Random UUIDs from Node's crypto, so values differ between runs.
 */
import { randomUUID } from 'crypto';
import type { UuidFacility } from './uuid.types';

export const uuid = { randomUuid: () => randomUUID() } satisfies UuidFacility;
