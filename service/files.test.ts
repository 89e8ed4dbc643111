/*
 * Drives POST /api/files over HTTP against one in-memory service, and fetches the files it took
 * back again. The upload helper logs a worker in, builds the multipart form and hands back the
 * status and body for the test to judge. Refusals are also checked against the database: the
 * number of stored rows must be the same before and after. The data is reset before each test, so
 * no test can build on the rows of an earlier one. The first group varies who uploads and for what
 * owner, the second varies the bytes.
 */
import { bandedPng } from './png';
import { SAMPLE_MEDIA } from './sampleMedia';
import { DEMO } from './seed';
import { inMemoryService, login, send, type TestedService } from './testClient';

/** Uploads: a file goes only to the worker's own task or company's site, and must be what its kind says. */
const { thandi, sipho } = DEMO.workers;
const { riverside } = DEMO.sites;

let service: TestedService;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
beforeEach(() => service.resetData());

/**
 * Counts the rows of all companies straight from the table, so a refused file stored under a wrong
 * owner or company would show up too.
 */
const fileCount = () => (service.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;

async function upload(
  fields: { ownerType: string; ownerId: string; kind?: string },
  bytes: Uint8Array,
  declared: string,
  worker: { phone: string; code: string } = thandi,
  subdomain?: string,
) {
  const form = new FormData();
  // FormData would turn undefined into the text "undefined", which the service refuses as an
  // unknown kind; leaving the field out lets it fall back to photo.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) form.append(key, value);
  // The part must be named "file": the form reader treats a file part of another name as an extra
  // one and answers 400 before the rule under test is reached.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: declared }), 'upload');
  const token = await login(service, worker, subdomain);
  return send(service.baseUrl, 'POST', '/api/files', {
    body: form as never,
    headers: { authorization: `Bearer ${token}` },
  });
}

/** The opening box of an ISO media file of this brand. */
const isoMedia = (brand: string) => {
  // Bytes 0 to 3 hold the box size, 24; "ftyp" and the brand fill 4 to 11; the brand stands again
  // at 16 as a compatible one. The brand must have four characters, hence the two spaces in 'qt
  // '.
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24);
  box.write(`ftyp${brand}`, 4, 'latin1');
  box.write(brand, 16, 'latin1');
  return box;
};
const html = Buffer.from('<!doctype html><html><body><script>fetch("/api/auth/me")</script></body></html>');

describe('who may add a file', () => {
  // 403 means the task was found but belongs to a colleague. 400 means the look-up within the
  // caller's company found nothing, so another company's site gets the same answer as p-nowhere.
  test.each([
    ['a photo for another worker’s task', { ownerType: 'task', ownerId: 'task-plaster' }, thandi, 403],
    [
      'a voice note for another worker’s task',
      { ownerType: 'task', ownerId: 'task-board', kind: 'voice' },
      thandi,
      403,
    ],
    ['a photo for a task of another company', { ownerType: 'task', ownerId: DEMO.otherCompany.taskId }, thandi, 400],
    ['a photo for a site of another company', { ownerType: 'project', ownerId: DEMO.otherCompany.site.id }, sipho, 400],
    ['a photo for a site that does not exist', { ownerType: 'project', ownerId: 'p-nowhere' }, sipho, 400],
  ])('%s is refused naming ownerId, and nothing is stored', async (_case, fields, worker, status) => {
    const before = fileCount();
    // The bytes suit the kind, so the owner is the one thing wrong with the upload.
    const bytes = 'kind' in fields ? SAMPLE_MEDIA.m4a : SAMPLE_MEDIA.jpeg;
    const answer = await upload(fields, bytes, 'image/jpeg', worker);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(/\.$/);
    expect(Object.keys(answer.body.errors)).toEqual(['ownerId']);
    expect(fileCount()).toBe(before);
  });

  // Sipho sends both. task-plaster is the task refused to Thandi above; a site has no assignee to
  // compare, so belonging to the company is enough.
  test.each([
    ['the assignee, for the task', { ownerType: 'task', ownerId: 'task-plaster' }],
    ['any worker of the company, for its site', { ownerType: 'project', ownerId: riverside.id }],
  ])('a file from %s is taken', async (_case, fields) => {
    const answer = await upload(fields, SAMPLE_MEDIA.jpeg, 'image/jpeg', sipho);
    expect([answer.status, answer.body.ownerId]).toEqual([201, fields.ownerId]);
  });
});

describe('what a file holds', () => {
  // task-slab is assigned to Thandi, the default worker of upload, so the owner checks pass and
  // the answer turns on the bytes.
  const forTask = (kind: string) => ({ ownerType: 'task', ownerId: 'task-slab', kind });

  // Some rows hold real media formats that are not on the list for their kind, such as GIF and
  // WAV, or that suit the other kind. The GIF and the WAV are declared truthfully, so an honest
  // label does not help either.
  test.each([
    ['photo', 'an HTML page', html, 'image/jpeg'],
    ['photo', 'a text', Buffer.from('these are not the bytes of a picture'), 'image/jpeg'],
    ['photo', 'a PDF', Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n'), 'image/jpeg'],
    ['photo', 'a GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32, 1)]), 'image/gif'],
    ['photo', 'a HEIC image sequence', isoMedia('msf1'), 'image/heic'],
    ['photo', 'a voice recording', SAMPLE_MEDIA.m4a, 'image/jpeg'],
    ['voice', 'a photo', SAMPLE_MEDIA.jpeg, 'audio/mp4'],
    ['voice', 'an HTML page', html, 'audio/mp4'],
    ['voice', 'a QuickTime movie', isoMedia('qt  '), 'audio/mp4'],
    [
      'voice',
      'a WAV file',
      Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt '), Buffer.alloc(28)]),
      'audio/wav',
    ],
  ])('a %s whose bytes are %s is 415 naming the file, and nothing is stored', async (kind, _case, bytes, declared) => {
    const before = fileCount();
    const answer = await upload(forTask(kind), bytes, declared);
    expect(answer.status).toBe(415);
    expect(answer.body.message).toMatch(
      kind === 'photo'
        ? /^A photo must be a JPEG, PNG, WebP or HEIC\/HEIF picture; this file is .+\.$/
        : /^A voice note must be an MPEG-4, WebM or Ogg audio file; this file is .+\.$/,
    );
    expect(Object.keys(answer.body.errors)).toEqual(['file']);
    expect(fileCount()).toBe(before);
  });

  // The phone names every photo JPEG and every recording MPEG-4; the bytes decide the stored type.
  test.each([
    ['photo', 'a JPEG', 'image/jpeg', SAMPLE_MEDIA.jpeg],
    ['photo', 'a PNG', 'image/png', bandedPng(32, 24, [120, 90, 60])],
    ['photo', 'a WebP', 'image/webp', SAMPLE_MEDIA.webp],
    ['photo', 'a HEIC still', 'image/heic', SAMPLE_MEDIA.heic],
    ['voice', 'a phone’s AAC recording (.m4a)', 'audio/mp4', SAMPLE_MEDIA.m4a],
    ['voice', 'Chromium’s MPEG-4 recording', 'audio/mp4', SAMPLE_MEDIA.chromiumMp4],
    ['voice', 'Chromium’s WebM recording', 'audio/webm', SAMPLE_MEDIA.webm],
    ['voice', 'an Ogg Opus recording', 'audio/ogg', SAMPLE_MEDIA.ogg],
  ])('a %s that is %s is taken and served as %s', async (kind, _case, type, bytes) => {
    const declared = kind === 'photo' ? 'image/jpeg' : 'audio/mp4';
    const answer = await upload(forTask(kind), bytes, declared);
    expect([answer.status, answer.body.kind, answer.body.mimeType]).toEqual([201, kind, type]);
    const served = await fetch(service.baseUrl + answer.body.url, {
      headers: { authorization: `Bearer ${await login(service)}` },
    });
    expect(served.headers.get('content-type')).toBe(type);
    // The whole content is compared, so storing a converted or shortened copy would fail even with
    // the right type.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(bytes));
  });
});
