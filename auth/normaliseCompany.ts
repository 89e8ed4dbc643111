/** The company subdomain from what the worker typed, even a pasted workspace address. */
export function normaliseCompany(typed: string): string {
  let text = typed.trim().toLowerCase();
  text = text.replace(/^https?:\/\//, '');
  const cut = text.search(/[./]/);
  if (cut >= 0) text = text.slice(0, cut);
  return text.replace(/\s+/g, '');
}
