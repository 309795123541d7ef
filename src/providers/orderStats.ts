// Dates of the order statistics: a year back from now, in the local date-time text the server takes.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** yyyy-MM-dd of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** yyyy-MM of a local date. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function localDateTimeText(d: Date): string {
  return (
    `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The statistics window: from midnight of the same month and day a year before (29 February rolls
 * over to 1 March) up to now.
 */
export function statsWindow(now: Date): { start: string; end: string } {
  const start = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  return { start: localDateTimeText(start), end: localDateTimeText(now) };
}
