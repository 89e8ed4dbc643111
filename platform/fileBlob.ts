/** Only the browser build reads files as blobs; the phone streams them through its form data. */
export async function readFileBlob(uri: string): Promise<Blob> {
  throw new Error(`readFileBlob is only for the browser build (${uri})`);
}
