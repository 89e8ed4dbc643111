import { workerPort } from './testPorts';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: Received, res: ServerResponse) => void;

/** The port jest.env.js points the app's API base at, for this jest worker. */
export const testPort = () => workerPort();

/** A real HTTP server on the app's test port, answering with a handler the test can swap. */
export async function startLocalServer(initial: Handler) {
  let handler = initial;
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(r);
      handler(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(testPort(), '127.0.0.1', resolve));
  return {
    received,
    setHandler(next: Handler) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
