import { keyValueStore } from '../platform/keyValueStore';

/**
 * Keeps a stored text that could not be read under a side key, after whatever was set aside there
 * before, so that no later write of the list it came from destroys it.
 */
export async function setAside(
  sideKey: string,
  text: string,
  savedAt: string = new Date().toISOString(),
): Promise<void> {
  const earlier = await keyValueStore.getItem(sideKey);
  let kept: unknown[] = [];
  if (earlier !== null) {
    try {
      const parsed: unknown = JSON.parse(earlier);
      kept = Array.isArray(parsed) ? parsed : [earlier];
    } catch {
      kept = [earlier];
    }
  }
  await keyValueStore.setItem(sideKey, JSON.stringify([...kept, { savedAt, text }]));
}
