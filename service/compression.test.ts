/*
 * Checks that pages, scripts and JSON travel gzipped to clients that ask for it, and that pictures
 * and tiny answers don't. A small web root is written to a temporary folder before the service
 * starts on a free port, and both are removed at the end. Requests go through Node's own `http`,
 * which leaves packed bodies packed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createService, type Service } from './server';
import { login, type TestedService } from './testClient';

// A browser build of the usual shape: the page, a script bundle and a picture.
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qn-web-'));
/**
 * 21 characters repeated 2000 times: large and repetitive enough to shrink to well under half.
 */
const bundle = `console.log(${JSON.stringify('a line of the bundle '.repeat(2000))});`;
fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
fs.writeFileSync(
  path.join(webRoot, 'index.html'),
  `<!DOCTYPE html><html><body>${'<div></div>'.repeat(200)}</body></html>`,
);
fs.writeFileSync(path.join(webRoot, '_expo', 'entry.js'), bundle);
// 4096 equal bytes would pack very well, so a picture that arrives at full size was left alone for
// its type, not for lack of gain.
fs.writeFileSync(path.join(webRoot, 'mark.png'), Buffer.alloc(4096, 7));

let service: Service;
let baseUrl: string;
let token: string;
beforeAll(async () => {
  service = await createService({ dbPath: ':memory:', devControls: true, webRoot });
  baseUrl = await service.listen(0, '127.0.0.1');
  // `login` expects the address on the service object, so it is added to the same object.
  token = await login(Object.assign(service, { baseUrl }) as TestedService);
});
afterAll(async () => {
  await service.close();
  // Removed only after the service that serves from this folder has closed.
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** The answer as it travels, unpacked by nobody. */
function get(url: string, encoding?: string, auth = true) {
  const headers: Record<string, string> = {};
  if (auth) headers.authorization = `Bearer ${token}`;
  // Node adds no `accept-encoding` of its own, so leaving it out stands for a client that can't
  // unpack.
  if (encoding) headers['accept-encoding'] = encoding;
  return new Promise<{ statusCode: number; headers: http.IncomingHttpHeaders; rawPayload: Buffer }>(
    (resolve, reject) => {
      http
        .get(baseUrl + url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, rawPayload: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

test.each([
  ['the script bundle', '/_expo/entry.js'],
  ['the page', '/'],
  ['a page path the app answers', '/tasks'],
  ['a JSON list', '/api/notifications?$top=30'],
])('%s goes gzipped to a client that accepts it, and plain to one that does not', async (_name, url) => {
  const plain = await get(url);
  expect(plain.statusCode).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();

  const packed = await get(url, 'gzip, deflate');
  expect(packed.statusCode).toBe(200);
  expect(packed.headers['content-encoding']).toBe('gzip');
  expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  // Unpacking must give back exactly the bytes of the plain answer.
  expect(zlib.gunzipSync(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
});

test('a picture is sent as it is, and so is a refusal too small to gain from packing', async () => {
  const picture = await get('/mark.png', 'gzip');
  expect(picture.headers['content-encoding']).toBeUndefined();
  expect(picture.rawPayload.length).toBe(4096);
  // Sent without a token, to get a short 401.
  const refused = await get('/api/tasks', 'gzip', false);
  expect(refused.statusCode).toBe(401);
  expect(refused.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(refused.rawPayload.toString())).toHaveProperty('message');
});
