/*
 * Random UUIDs for the phone, taken from expo-crypto.
 */
import * as Crypto from 'expo-crypto';
import type { UuidFacility } from './uuid.types';

export const uuid = { randomUuid: () => Crypto.randomUUID() } satisfies UuidFacility;
