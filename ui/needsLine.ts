// The line beside a disabled button that names what its form still needs.

/** One thing a form still needs: what to do, and to what ("add", "what’s wrong"). */
export interface Need {
  verb: string;
  what: string;
}

/** "a", "a and b", "a, b and c". */
function listed(parts: readonly string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/**
 * "Add a short title and what’s wrong to send": the needs in their order, those of one verb after
 * another said with that verb once, then the purpose. None when nothing is needed.
 */
export function needsLine(needs: readonly Need[], purpose: string): string | undefined {
  if (needs.length === 0) return undefined;
  const groups: { verb: string; whats: string[] }[] = [];
  for (const need of needs) {
    const last = groups[groups.length - 1];
    if (last?.verb === need.verb) last.whats.push(need.what);
    else groups.push({ verb: need.verb, whats: [need.what] });
  }
  const line = `${listed(groups.map((group) => `${group.verb} ${listed(group.whats)}`))} ${purpose}`;
  return line.charAt(0).toUpperCase() + line.slice(1);
}
