const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time as "yyyy-MM-dd HH:mm:ss.ffffff", the format kept under "dt_reg". */
export function formatRegistrationTime(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  // The clock has millisecond precision; the microsecond digits are always zero.
  return `${date} ${clock}.${pad(time.getMilliseconds() * 1000, 6)}`;
}
