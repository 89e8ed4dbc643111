import type { HttpFacility } from './http.types';

// Tests talk to real local servers: jest-expo's global fetch cannot read answers, Node's can.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: nodeFetch } = require('undici') as { fetch: typeof fetch };

let sent = 0;

export const http = {
  send({ url, method, headers, body, signal }) {
    sent += 1;
    return nodeFetch(url, { method, headers, body: body as BodyInit | undefined, signal, cache: 'no-store' });
  },
} satisfies HttpFacility;

export const httpFake = {
  reset() {
    sent = 0;
  },
  sentCount: () => sent,
};
