// All service times are the server's local time, as the department's devices report them.

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD-MM-YYYY" */
export function formatReportDate(d: Date): string {
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "HH:MM:SS" */
export function formatReportTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** History point time "DDMMYYTHHMMSS". */
export function formatCompactTime(d: Date): string {
  return (
    `${two(d.getDate())}${two(d.getMonth() + 1)}${two(d.getFullYear() % 100)}` +
    `T${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  );
}

/** "DD-MM-YYYYHH:MM" for a date-time the history request may carry. */
export function formatHistoryDate(d: Date): string {
  return `${formatReportDate(d)}${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Parses "DD-MM-YYYYHH:MM" as local time; null when malformed or not a real date-time. */
export function parseHistoryDate(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [day, month, year, hour, minute] = m.slice(1).map(Number);
  if (hour > 23 || minute > 59) return null;
  const d = new Date(year, month - 1, day, hour, minute, 0, 0);
  // Rejects 31-02 and the like, which Date would roll over.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** Minutes since local midnight of an "HH:MM" text. */
export function minutesOfDay(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}
