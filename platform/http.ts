import type { HttpFacility } from './http.types';

// No `cache` option on the phone: React Native's fetch turns 'no-store' and 'no-cache' into an
// extra "_={time}" query parameter on every GET. Answers stay uncached through the request headers
// the API client sends (Cache-Control and Pragma: no-cache); the version check asks for a fresh
// address each time.
export const http = {
  send: ({ url, method, headers, body, signal }) => fetch(url, { method, headers, body, signal }),
} satisfies HttpFacility;
