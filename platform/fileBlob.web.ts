/** Reads a file address of the browser build as a Blob (blob:, data: and http addresses). */
export async function readFileBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}
