// The browser build's kept files on a well-kept in-memory IndexedDB, with Node's own Blob, blob
// addresses and fetch, as a browser has them.
import 'fake-indexeddb/auto';
import { resolveObjectURL } from 'buffer';
import { startLocalServer, testPort } from '../testing/localServer';
import { withNodeWebGlobals } from '../testing/nodeWebGlobals';
import { discardPhoto, keepFile, resolveQueuedFile } from '../work/photoCapture';
import { readFileBlob } from './fileBlob.web';
import { files } from './files.web';
import { deleteKept, hasKept, KEPT_PREFIX, readKept, writeKept } from './keptFileDb.web';
import { remoteImage } from './remoteImage.web';

// The capture module reaches the browser variant, as it does in the browser build.
jest.mock('./files', () => jest.requireActual('./files.web'));

withNodeWebGlobals();

/**
 * Counts the addresses made, so that tests sharing one database do not meet each other's files.
 * The failing-copy test also reads it to work out which addresses a case used.
 */
let made = 0;
const keptUri = (ext = 'jpg') => `${KEPT_PREFIX}photo-test-${(made += 1)}.${ext}`;
const picture = (text = 'jpeg bytes') => new Blob([text], { type: 'image/jpeg' });
/** What the browser's file input gives: a blob address of the chosen file. */
const pickedAddress = (text: string) => URL.createObjectURL(picture(text));
/**
 * A revoked address resolves to no blob, so this gives undefined for it.
 */
const textAt = async (objectUrl: string) => resolveObjectURL(objectUrl)?.text();

describe('kept file store', () => {
  test('a kept file comes back with its bytes and type; a missing one is null', async () => {
    const uri = keptUri();
    await writeKept(uri, picture('first'));
    const back = await readKept(uri);
    expect(await back?.text()).toBe('first');
    expect(back?.type).toBe('image/jpeg');
    expect(await hasKept(uri)).toBe(true);

    // Writing under an address already in use replaces the content instead of failing or adding a
    // second file.
    await writeKept(uri, picture('second'));
    expect(await (await readKept(uri))?.text()).toBe('second');

    await deleteKept(uri);
    expect(await readKept(uri)).toBeNull();
    expect(await hasKept(uri)).toBe(false);
    // Deleting again is no failure.
    await expect(deleteKept(uri)).resolves.toBeUndefined();
  });

  test('many files written at once are all kept, each under its own name', async () => {
    const uris = Array.from({ length: 20 }, () => keptUri());
    // The writes are started together, without waiting for one another, so a lost or mixed-up
    // write shows as a wrong text at its index.
    await Promise.all(uris.map((uri, i) => writeKept(uri, picture(`photo ${i}`))));
    const texts = await Promise.all(uris.map(async (uri) => (await readKept(uri))?.text()));
    expect(texts).toEqual(uris.map((_, i) => `photo ${i}`));
  });
});

describe('files', () => {
  test('the outbox folder is the kept store', async () => {
    // The address is written out here rather than compared with KEPT_PREFIX, so a changed prefix
    // fails this test.
    expect(await files.outboxFolder()).toBe('idb:outbox-photos/');
  });

  test('a picked file is copied in, found, and deleted; the picker’s address is left alone', async () => {
    const picked = pickedAddress('from the file input');
    const uri = keptUri();
    await files.copy(picked, uri);
    expect(await files.exists(uri)).toBe(true);
    expect(await (await readKept(uri))?.text()).toBe('from the file input');
    // Copying is not moving: the picker's blob address must still be readable afterwards.
    expect(await files.exists(picked)).toBe(true);

    const copy = keptUri();
    // The source is now a kept address, which fetch cannot read, so this copy takes the path
    // through the store.
    await files.copy(uri, copy);
    expect(await (await readKept(copy))?.text()).toBe('from the file input');

    await files.delete(uri);
    expect(await files.exists(uri)).toBe(false);
    // The copy is an entry of its own and must outlive the file it was made from.
    expect(await files.exists(copy)).toBe(true);
  });

  test.each([
    [
      'to an address outside the kept store',
      async () => files.copy(pickedAddress('x'), 'file:///tmp/x.jpg'),
      /keeps files only in idb:outbox-photos\//,
    ],
    ['from a kept file that is gone', async () => files.copy(keptUri(), keptUri()), /No kept file/],
  ])('copying %s fails and keeps nothing', async (_name, copy, message) => {
    // The count is taken before the case runs. The addresses are made inside copy(), so those
    // numbered above this count belong to this case. With 10 made before, the second case uses 11
    // for its source and 12 for its target, and neither may exist afterwards.
    const before = made;
    await expect(copy()).rejects.toThrow(message);
    for (let n = before + 1; n <= made; n += 1) expect(await hasKept(`${KEPT_PREFIX}photo-test-${n}.jpg`)).toBe(false);
  });

  test('an address that no longer leads anywhere does not exist', async () => {
    const picked = pickedAddress('gone');
    // Fetching a revoked blob address rejects, and exists must turn that into false instead of
    // letting the error out.
    URL.revokeObjectURL(picked);
    expect(await files.exists(picked)).toBe(false);
    expect(await files.exists(keptUri())).toBe(false);
  });

  test('a kept file shows through one blob address, revoked when the file is deleted', async () => {
    const uri = keptUri();
    await writeKept(uri, picture('shown'));
    const shown = await files.displayUri(uri);
    expect(shown).toMatch(/^blob:/);
    expect(await textAt(shown!)).toBe('shown');
    // Asking again gives the same address; a new one on each call would hold further blob
    // references that delete does not know about.
    expect(await files.displayUri(uri)).toBe(shown);

    await files.delete(uri);
    expect(resolveObjectURL(shown!)).toBeUndefined();
    // With the remembered address dropped as well, the lookup goes back to the store and finds
    // nothing. Had the address stayed remembered, a dead one would be returned here.
    expect(await files.displayUri(uri)).toBeNull();
    // An address outside the store comes back without being read, so it need not even lead
    // anywhere.
    expect(await files.displayUri('blob:elsewhere/1')).toBe('blob:elsewhere/1');
  });

  test('a file read for upload comes from the kept store, else from its address', async () => {
    const uri = keptUri();
    await writeKept(uri, picture('upload me'));
    expect(await (await readFileBlob(uri)).text()).toBe('upload me');
    expect(await (await readFileBlob(pickedAddress('picked'))).text()).toBe('picked');
    await expect(readFileBlob(keptUri())).rejects.toThrow(/No kept file/);
  });

  test('an address that answers with an error page is no file to upload', async () => {
    // fetch resolves normally on a 404, so only the check of the answer's ok flag keeps this HTML
    // from being taken for the photo's bytes.
    const server = await startLocalServer((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<h1>Not found</h1>');
    });
    try {
      await expect(readFileBlob(`http://127.0.0.1:${testPort()}/photo.jpg`)).rejects.toThrow(/\(404\)/);
    } finally {
      // Closed even when the expectation fails, so the server does not outlive its test.
      await server.close();
    }
  });
});

describe('the capture module on the browser’s kept files', () => {
  test('a recording is kept under its extension, found again by name, and discarded', async () => {
    const recorded = URL.createObjectURL(new Blob(['sound'], { type: 'audio/mp4' }));
    const kept = await keepFile(recorded, 'm4a');
    // The extension serves as both the start of the name and its ending, with two numbers between
    // them, as in m4a-1-2.m4a.
    expect(kept).toMatch(/^idb:outbox-photos\/m4a-\d+-\d+\.m4a$/);
    expect(await (await readKept(kept))?.text()).toBe('sound');

    // An address stored by an older build under another folder still finds the file by its name.
    const name = kept.slice(KEPT_PREFIX.length);
    // The folder part differs from today's prefix, so only the file name can lead to the kept
    // address.
    expect(await resolveQueuedFile(`file:///old/outbox-photos/${name}`)).toBe(kept);

    await discardPhoto(kept);
    expect(await hasKept(kept)).toBe(false);
    // Once discarded, the file is reported as undefined, and discarding it a second time still
    // succeeds.
    expect(await resolveQueuedFile(kept)).toBeUndefined();
    await expect(discardPhoto(kept)).resolves.toBeUndefined();
  });
});

describe('kept pictures', () => {
  test('a kept file is drawn from a blob address of its own, revoked on release', async () => {
    const uri = keptUri();
    await writeKept(uri, picture('kept picture'));
    // An image cannot load an idb: address itself, so the picture has to be opened through
    // openLocal first.
    expect(remoteImage.drawsAsIs(uri)).toBe(false);
    const load = remoteImage.openLocal(uri);
    const source = await load.source;
    expect(source?.uri).toMatch(/^blob:/);
    expect(await textAt(source!.uri)).toBe('kept picture');
    load.release();
    // The address belongs to this one load, so releasing the load ends it while the kept file
    // stays in the store.
    expect(resolveObjectURL(source!.uri)).toBeUndefined();
  });

  test('a picture released before its file is read makes no address; a missing file shows nothing', async () => {
    const uri = keptUri();
    await writeKept(uri, picture('late'));
    const created = jest.spyOn(URL, 'createObjectURL');
    const load = remoteImage.openLocal(uri);
    // Released while the read is still under way, as when a picture leaves the screen early. The
    // source must still settle, with null.
    load.release();
    expect(await load.source).toBeNull();
    // An address made after the release would have nobody left to revoke it.
    expect(created).not.toHaveBeenCalled();
    created.mockRestore();

    expect(await remoteImage.openLocal(keptUri()).source).toBeNull();
  });

  test('addresses the picture draws itself are passed through', async () => {
    const picked = pickedAddress('picked');
    expect(remoteImage.drawsAsIs(picked)).toBe(true);
    // The same address comes back, with no new blob address made for it.
    expect(await remoteImage.openLocal(picked).source).toEqual({ uri: picked });
  });
});
