import { Blob as NodeBlob } from 'buffer';

// Node's own global object, reached through one of its classes: its Blob, File, URL (with blob
// addresses), fetch and structured cloning behave as a browser's do, where the test
// environment's phone polyfills do not (a Blob does not keep its bytes through IndexedDB there).
export const nodeGlobal = (NodeBlob as unknown as { constructor: FunctionConstructor }).constructor(
  'return globalThis',
)() as typeof globalThis;

const NAMES = ['fetch', 'Blob', 'File', 'URL', 'structuredClone'] as const;

/** Puts Node's web globals in place for the tests of one file, and the test environment's back after. */
export function withNodeWebGlobals() {
  const held: Record<string, unknown> = {};
  beforeAll(() => {
    for (const name of NAMES) {
      held[name] = (globalThis as Record<string, unknown>)[name];
      (globalThis as Record<string, unknown>)[name] = nodeGlobal[name];
    }
  });
  afterAll(() => {
    for (const name of NAMES) (globalThis as Record<string, unknown>)[name] = held[name];
  });
}
