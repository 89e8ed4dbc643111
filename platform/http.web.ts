import type { HttpFacility } from './http.types';

// The browser's fetch honours the cache mode itself, without touching the address.
export const http = {
  send: ({ url, method, headers, body, signal }) => fetch(url, { method, headers, body, signal, cache: 'no-store' }),
} satisfies HttpFacility;
