// The bytes a page's calls put on the wire, both ways and headers included, read from Chromium's
// DevTools protocol. Used by `npm run bench:phone`.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { CDPSession } from 'playwright-core';

/** One call as it went over the wire (HTTP/1.1: the header lines as text). */
export interface WireCall {
  method: string;
  url: string;
  /** The request line and the header lines. */
  requestHeaderBytes: number;
  requestBodyBytes: number;
  /**
   * The status line, the header lines and the body as it travelled (compressed where it was).
   * Chromium gives 0 for an answer it revalidated from its cache, whose header lines came all the same.
   */
  answerBytes: number;
  answerHeaderBytes: number;
  done: boolean;
}

type Headers = Record<string, string>;

const headerLines = (headers: Headers) =>
  Object.entries(headers).reduce((sum, [name, value]) => sum + Buffer.byteLength(`${name}: ${value}\r\n`), 0);

/** Counts every call of the page from now on; `calls()` gives those that ended, `busy()` the open ones. */
export async function countWire(cdp: CDPSession) {
  const calls = new Map<string, WireCall>();
  const of = (id: string): WireCall => {
    let call = calls.get(id);
    if (!call) {
      call = {
        method: '',
        url: '',
        requestHeaderBytes: 0,
        requestBodyBytes: 0,
        answerBytes: 0,
        answerHeaderBytes: 0,
        done: false,
      };
      calls.set(id, call);
    }
    return call;
  };
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string; method: string } }) => {
    const call = of(event.requestId);
    call.method = event.request.method;
    call.url = event.request.url;
  });
  // The headers as sent, the browser's own (Host, User-Agent, Accept-Encoding …) among them.
  cdp.on('Network.requestWillBeSentExtraInfo', (event: { requestId: string; headers: Headers }) => {
    const call = of(event.requestId);
    const target = new URL(call.url || 'http://x/');
    const line = `${call.method || 'GET'} ${target.pathname}${target.search} HTTP/1.1\r\n`;
    call.requestHeaderBytes = Buffer.byteLength(line) + headerLines(event.headers) + 2;
    const length = Object.entries(event.headers).find(([name]) => name.toLowerCase() === 'content-length');
    call.requestBodyBytes = length ? Number(length[1]) || 0 : 0;
  });
  cdp.on('Network.responseReceivedExtraInfo', (event: { requestId: string; headersText?: string }) => {
    if (event.headersText) of(event.requestId).answerHeaderBytes = Buffer.byteLength(event.headersText);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    const call = of(event.requestId);
    call.answerBytes = event.encodedDataLength;
    call.done = true;
  });
  cdp.on('Network.loadingFailed', (event: { requestId: string }) => {
    of(event.requestId).done = true;
  });
  return {
    calls: () => [...calls.values()].filter((call) => call.done && call.url !== ''),
    busy: () => [...calls.values()].filter((call) => !call.done && call.url !== '').length,
    clear: () => calls.clear(),
  };
}

/** An endpoint's name: the method and the path, ids and the query's values left out. */
export function endpointOf(call: Pick<WireCall, 'method' | 'url'>): string {
  const url = new URL(call.url);
  const path = url.pathname
    .split('/')
    .map((part) => (/\d/.test(part) && part !== 'v1' ? '{id}' : part))
    .join('/');
  const query = [...url.searchParams.keys()].filter((key) => key !== '_').join('&');
  return `${call.method} ${path}${query ? `?${query}` : ''}`;
}

export interface EndpointBytes {
  endpoint: string;
  calls: number;
  sent: number;
  received: number;
  /** Of `sent` and `received`, the header bytes. */
  headers: number;
  /** Of `received`, the answers' bodies. */
  answerBodies: number;
}

/** The calls' bytes per endpoint, the costliest first. */
export function bytesByEndpoint(calls: WireCall[]): EndpointBytes[] {
  const rows = new Map<string, EndpointBytes>();
  for (const call of calls) {
    const endpoint = endpointOf(call);
    const row = rows.get(endpoint) ?? { endpoint, calls: 0, sent: 0, received: 0, headers: 0, answerBodies: 0 };
    const received = Math.max(call.answerBytes, call.answerHeaderBytes);
    row.calls += 1;
    row.sent += call.requestHeaderBytes + call.requestBodyBytes;
    row.received += received;
    row.headers += call.requestHeaderBytes + call.answerHeaderBytes;
    row.answerBodies += received - call.answerHeaderBytes;
    rows.set(endpoint, row);
  }
  return [...rows.values()].sort((a, b) => b.sent + b.received - (a.sent + a.received));
}

/** The bytes that went through a server's sockets both ways so far, from the moment this was called. */
export function socketBytes(server: Server): () => number {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => sockets.add(socket));
  return () => [...sockets].reduce((sum, socket) => sum + socket.bytesRead + socket.bytesWritten, 0);
}
