import net from 'node:net';
import { inMemoryService, login, type TestedService } from './testClient';

/**
 * A phone's HTTP stack writes the whole body before it reads the answer: a body over the limit
 * still gets its refusal, not a reset while it is being written.
 */
let service: TestedService;
let token: string;

beforeAll(async () => {
  service = await inMemoryService();
  token = await login(service);
});
afterAll(() => service.close());

/** Writes the request whole over a fresh socket, reading nothing until it is written; gives the answer or the socket's error. */
function postWhole(path: string, body: Buffer): Promise<{ status: string; body: string } | { error: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(service.baseUrl).port), '127.0.0.1');
    socket.pause();
    const chunks: Buffer[] = [];
    socket.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      const headEnd = text.indexOf('\r\n\r\n');
      resolve({ status: text.split('\r\n')[0], body: text.slice(headEnd + 4) });
    });
    socket.write(
      [
        `POST ${path} HTTP/1.1`,
        `Host: 127.0.0.1`,
        `Authorization: Bearer ${token}`,
        'Content-Type: application/json',
        `Content-Length: ${body.length}`,
        '',
        '',
      ].join('\r\n'),
    );
    socket.write(body, () => socket.resume());
  });
}

test('a 4 MB JSON body gets its 413 and the sentence, every time', async () => {
  const body = Buffer.from(JSON.stringify({ title: 'x', description: 'y'.repeat(4 * 1024 * 1024) }));
  for (let round = 0; round < 20; round += 1) {
    expect({ round, answer: await postWhole('/api/issues', body) }).toEqual({
      round,
      answer: {
        status: 'HTTP/1.1 413 Payload Too Large',
        body: JSON.stringify({ message: 'The request body is too large. The limit is 1 MB.' }),
      },
    });
  }
});
