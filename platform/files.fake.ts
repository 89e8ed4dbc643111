import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { SAMPLE_MEDIA } from '../service/sampleMedia';
import type { FilesFacility } from './files.types';

// Real files in a temporary documents folder, so the upload fake can read what was kept.
const root = mkdtempSync(join(tmpdir(), 'qn-documents-'));
const folderPath = join(root, 'outbox-photos');
const pathOf = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri);
const uriOf = (path: string) => `file://${path}`;

let failNextDeletes = 0;
let failNextCopies = 0;
let created = 0;

export const files = {
  async outboxFolder() {
    mkdirSync(folderPath, { recursive: true });
    return uriOf(`${folderPath}/`);
  },
  async exists(uri) {
    return existsSync(pathOf(uri));
  },
  async copy(from, to) {
    if (failNextCopies > 0) {
      failNextCopies -= 1;
      throw new Error('Fake files: copy failed');
    }
    copyFileSync(pathOf(from), pathOf(to));
  },
  async delete(uri) {
    if (failNextDeletes > 0) {
      failNextDeletes -= 1;
      throw new Error('Fake files: delete failed');
    }
    const path = pathOf(uri);
    if (!existsSync(path)) throw new Error(`Fake files: no file at ${uri}`);
    rmSync(path);
  },
  async displayUri(uri) {
    return uri;
  },
} satisfies FilesFacility;

/** Test controls of the documents folder. */
export const filesFake = {
  reset() {
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
    failNextDeletes = 0;
    failNextCopies = 0;
  },
  /**
   * Makes a file outside the outbox folder, as a camera or recorder leaves one, and gives its URI.
   * Without content it holds a real picture, or a real recording for an audio name, since the
   * service reads what an upload's bytes are.
   */
  makeSourceFile(name = `source-${(created += 1)}.jpg`, content?: string | Buffer): string {
    const dir = join(root, 'cache');
    mkdirSync(dir, { recursive: true });
    const path = join(dir, name);
    writeFileSync(path, content ?? (/\.(m4a|mp4)$/i.test(name) ? SAMPLE_MEDIA.m4a : SAMPLE_MEDIA.jpeg));
    return uriOf(path);
  },
  /** The names of the files in the outbox folder. */
  kept(): string[] {
    return existsSync(folderPath) ? readdirSync(folderPath).sort() : [];
  },
  /** Removes a file behind the app's back, as a cleaner app or a reinstall might. */
  vanish(uri: string) {
    rmSync(pathOf(uri), { force: true });
  },
  failNextDeletes(n = 1) {
    failNextDeletes = n;
  },
  failNextCopies(n = 1) {
    failNextCopies = n;
  },
  folderUri: () => uriOf(`${folderPath}/`),
};
