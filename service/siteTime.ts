/** Calendar arithmetic in a site's time zone. */
export const DEFAULT_TIMEZONE = 'Africa/Johannesburg';

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(ms: number, zone: string): Parts {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, format);
  }
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out as unknown as Parts;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The date key (YYYY-MM-DD) of an instant in a zone. */
export function dateIn(ms: number, zone: string): string {
  const p = partsIn(ms, zone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** The clock text (HH:MM) of an instant in a zone. */
export function clockIn(ms: number, zone: string): string {
  const p = partsIn(ms, zone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

function offsetMs(ms: number, zone: string): number {
  const p = partsIn(ms, zone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000;
}

/** The instant at which a zone's clock shows the given date and HH:MM. */
export function zonedInstant(date: string, clock: string, zone: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = clock.split(':').map(Number);
  const naive = Date.UTC(y, m - 1, d, h, min);
  let guess = naive - offsetMs(naive, zone);
  guess = naive - offsetMs(guess, zone);
  return guess;
}

/** The date key `days` after (or before) a date key. */
export function addDays(date: string, days: number): string {
  const ms = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

export const iso = (ms: number) => new Date(ms).toISOString();
