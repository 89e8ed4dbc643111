/*
 * Maps the outbox file operations onto expo-file-system's File and Directory objects, with one
 * folder under the documents directory.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { FilesFacility } from './files.types';

const FOLDER = 'outbox-photos';

export const files = {
  async outboxFolder() {
    const folder = new Directory(Paths.document, FOLDER);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    // A file name can be joined straight on, so a missing slash is added.
    return folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
  },
  async exists(uri) {
    return new File(uri).exists;
  },
  async copy(from, to) {
    await new File(from).copy(new File(to));
  },
  async delete(uri) {
    new File(uri).delete();
  },
  async displayUri(uri) {
    return uri;
  },
} satisfies FilesFacility;
