const hourMs = 3_600_000;
const entryPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A local date-time as the interview log writes it: YYYY-MM-DDTHH:MM:SS.mmm. */
export function formatLogEntry(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day}T${time}`;
}

/** The instant of a log entry in milliseconds, microseconds kept as a fraction; undefined when unreadable. */
export function parseLogEntry(entry: string): number | undefined {
  const parts = entryPattern.exec(entry);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = parts.slice(1, 8).map(Number);
  const instant = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  if (instant.getMonth() !== month - 1 || instant.getDate() !== day) return undefined;
  return instant.getTime() + Number(parts[8] ?? 0) / 1000;
}

/**
 * The entries that still count at `now`: those younger than `rateHours`, in whole hours truncated
 * toward zero, so a future entry (the clock was set back) counts until it is old enough. An entry
 * that cannot be read as a date-time cannot be aged, and counts no more.
 */
export function countingEntries(entries: readonly string[], now: Date, rateHours: number): string[] {
  return entries.filter((entry) => {
    const instant = parseLogEntry(entry);
    return instant !== undefined && Math.trunc((now.getTime() - instant) / hourMs) < rateHours;
  });
}
