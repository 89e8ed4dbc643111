/** Up to two initials of a name, in capitals; "QN" when the name gives none. */
export function initials(name: string | null | undefined): string {
  const parts = (name ?? '').split(/\s+/).filter((p) => p !== '');
  const text = parts
    .slice(0, 2)
    .map((p) => p.charAt(0).toUpperCase())
    .join('');
  return text || 'QN';
}
