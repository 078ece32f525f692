/** Local-time formatting shared by the seed and the routes; the server works in its own time zone. */

const pad = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the given instant, in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of the given instant, in local time. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The same wall-clock time shifted by whole days (local calendar days, so DST never skews it). */
export function addDays(date: Date, days: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** "YYYY-MM" of the given instant: the prefix every time text of that month starts with. */
export function formatMonth(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** A source of the current time; tests pass a fixed or moving one. */
export type Clock = () => Date;

/** The real clock. */
export const systemClock: Clock = () => new Date();
