/** A YYYY-MM-DD date as that calendar day on the phone, or undefined when it cannot be read. */
export function calendarDay(date: string): Date | undefined {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  if (![y, m, d].every(Number.isFinite)) return undefined;
  const day = new Date(y, m - 1, d);
  return Number.isNaN(day.getTime()) ? undefined : day;
}
