// The browser build keeps outbox files in IndexedDB: one store named like the phone's folder,
// keyed by file name, so a kept file's address is "idb:outbox-photos/{name}".
const DB_NAME = 'quarnel-files';
/**
 * Names both the object store and the folder in the address. Stores are created only during an
 * upgrade, so a new name also needs a higher database version.
 */
export const KEPT_FOLDER = 'outbox-photos';
export const KEPT_PREFIX = `idb:${KEPT_FOLDER}/`;

/**
 * Holds the promise and not the database, so that calls made while it is still opening share one
 * connection.
 */
let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(KEPT_FOLDER)) req.result.createObjectStore(KEPT_FOLDER);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB is not available'));
  }).catch((error) => {
    // Forgets a failed opening, so the next call tries again and does not get the same rejection.
    opening = null;
    throw error;
  });
  return opening;
}

/**
 * Settles with the transaction and not with the request: a write counts as done only once it is
 * committed, and the result waits in a variable until then.
 */
async function run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(KEPT_FOLDER, mode);
    const req = step(tx.objectStore(KEPT_FOLDER));
    let result: T;
    req.onsuccess = () => {
      result = req.result;
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB step failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB step aborted'));
  });
}

export const isKeptUri = (uri: string) => uri.startsWith(KEPT_PREFIX);
/**
 * Cuts by length without looking at the prefix, so it expects an address that passes isKeptUri.
 */
export const keptName = (uri: string) => uri.slice(KEPT_PREFIX.length);

export async function readKept(uri: string): Promise<Blob | null> {
  // A missing key is no error in IndexedDB: the request succeeds with undefined, which becomes
  // null here.
  const blob = await run<Blob | undefined>('readonly', (s) => s.get(keptName(uri)) as IDBRequest<Blob | undefined>);
  return blob ?? null;
}

export async function hasKept(uri: string): Promise<boolean> {
  // Counting the key answers the question without loading the blob.
  return (await run<number>('readonly', (s) => s.count(keptName(uri)))) > 0;
}

export async function writeKept(uri: string, blob: Blob): Promise<void> {
  await run('readwrite', (s) => s.put(blob, keptName(uri)));
}

export async function deleteKept(uri: string): Promise<void> {
  await run('readwrite', (s) => s.delete(keptName(uri)));
}
