import type { HttpFacility } from './http.types';

export const http = {
  send: ({ url, method, headers, body, signal }) =>
    fetch(url, { method, headers, body, signal, cache: 'no-store' }),
} satisfies HttpFacility;
