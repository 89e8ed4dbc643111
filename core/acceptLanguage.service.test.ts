/*
 * Runs a sign-in, a JSON read and a file upload against the test service and checks the
 * Accept-Language header that arrives with each, first in the default language and then after a
 * switch to isiZulu or Afrikaans. A listener on the service's own HTTP server records the calls,
 * so the check covers what was really sent. Each test expects exactly one recorded call.
 */
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { activateLanguage } from '../i18n/i18n';
import { DEMO, setUpTestService } from '../service/testing';
import { storeSession, tokenFor } from '../testing/appProviders';
import { request, uploadFile } from './api';
import { endpoints } from './endpoints';

// Every call tells the service the worker's language, so a service that can answer in it does.
const { thandi } = DEMO.workers;
const PICTURE = join(__dirname, '..', 'service', 'media', 'picture.jpg');
const { service } = setUpTestService();

/** The Accept-Language of each call the service received, by path. */
let heard: [path: string, language: string | undefined][] = [];
const listen = (incoming: IncomingMessage) => heard.push([incoming.url ?? '', incoming.headers['accept-language']]);
beforeEach(async () => {
  storeSession(await tokenFor(thandi), 'demo', thandi.phone);
  // Emptied, and listened to, only after the sign-in above: that is itself a call to the service
  // and would show up as a second entry.
  heard = [];
  service().app.server.on('request', listen);
});
afterEach(() => {
  service().app.server.off('request', listen);
});

const calls: [string, () => Promise<unknown>][] = [
  ['a sign-in', () => tokenFor(thandi)],
  ['a read', () => request(endpoints.me())],
  [
    'an upload',
    () =>
      uploadFile('/files', `file://${PICTURE}`, {
        mimeType: 'image/jpeg',
        parameters: { ownerType: 'task', ownerId: 'task-slab' },
      }),
  ],
];

describe.each([
  ['by default', null, 'en-ZA'],
  ['in isiZulu', 'zu', 'zu-ZA'],
  ['in Afrikaans', 'af', 'af-ZA'],
] as const)('%s', (_case, language, tag) => {
  beforeEach(() => {
    if (language) activateLanguage(language);
  });

  test.each(calls)(`%s asks for ${tag}`, async (_call, call) => {
    await call();
    expect(heard).toEqual([[expect.stringMatching(/^\/api\//), tag]]);
  });
});
