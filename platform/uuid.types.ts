/**
 * A source of random UUIDs, one new text per call.
 */
export interface UuidFacility {
  randomUuid(): string;
}
