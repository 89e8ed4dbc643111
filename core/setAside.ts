import { keyValueStore } from '../platform/keyValueStore';

/** How many texts a side key keeps: a text that stays unreadable must not fill the store. */
export const SET_ASIDE_LIMIT = 20;

/**
 * Keeps a stored text that could not be read under a side key, after whatever was set aside there
 * before, so that no later write of the list it came from destroys it. The side key keeps the last
 * `SET_ASIDE_LIMIT` texts, each once.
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
  // The same text again (its list could not be written over last time) is already kept.
  if (kept.some((entry) => (entry as { text?: unknown } | null)?.text === text)) return;
  await keyValueStore.setItem(sideKey, JSON.stringify([...kept, { savedAt, text }].slice(-SET_ASIDE_LIMIT)));
}
