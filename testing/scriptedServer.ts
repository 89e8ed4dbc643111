import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import { API_BASE_URL } from '../core/config';

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** An answer, or 'drop' to cut the connection so that no answer arrives. */
export type ScriptedAnswer = { status: number; body?: unknown } | 'drop';
export type Script = (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A stand-in for the service on the port the app is pointed at, answering by a script, for tests
 * that need answers the development service does not give on demand.
 */
export async function startScriptedServer(initial: Script = () => ({ status: 200, body: {} })) {
  let script = initial;
  const requests: SeenRequest[] = [];
  const url = new URL(API_BASE_URL);
  const prefix = url.pathname;

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', async () => {
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path: (req.url ?? '').slice(prefix.length),
        body: text ? JSON.parse(text) : undefined,
      };
      requests.push(seen);
      const answer = await script(seen);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(url.port), '127.0.0.1', resolve);
  });

  return {
    requests,
    answer(next: Script) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** A promise with its resolve handle, to hold an answer until the test lets it go. */
export function gate<T = void>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
