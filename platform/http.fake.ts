import { nodeGlobal } from '../testing/nodeWebGlobals';
import type { HttpFacility } from './http.types';

// Tests talk to real local servers: jest-expo's global fetch cannot read answers, Node's can. Node's
// own, as a browser's: the undici package loaded inside the test environment never ends a body that
// is cut or whose call is aborted, where a browser's fetch fails its reading.
export const nodeFetch = nodeGlobal.fetch;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici');
// No kept-alive connections: tests start and stop servers on the same port, and a pooled socket
// to a stopped server would read as "no signal".
export const testDispatcher = new undici.Agent({ pipelining: 0 });

let sent = 0;
let cutOff = false;

export const http = {
  send({ url, method, headers, body, signal }) {
    sent += 1;
    // No signal: the request fails as a network failure does, before reaching any server.
    if (cutOff) return Promise.reject(new TypeError('fetch failed'));
    return nodeFetch(url, {
      method,
      // Unpacked answers: under the test environment a compressed answer that unpacks to more than
      // one chunk never finishes arriving.
      headers: { ...headers, 'Accept-Encoding': 'identity' },
      body: body as BodyInit | undefined,
      signal,
      cache: 'no-store',
      dispatcher: testDispatcher,
    } as RequestInit);
  },
} satisfies HttpFacility;

export const httpFake = {
  reset() {
    sent = 0;
    cutOff = false;
  },
  /** While cut off, every request fails without an answer (no signal). */
  cutOff(on = true) {
    cutOff = on;
  },
  sentCount: () => sent,
};
