/** How far ahead a session takes cards: one due within minutes is shown now rather than left for later. */
export const learnAheadMs = 20 * 60_000;

/** The last millisecond of the local day that holds the time. */
export function endOfDay(now: number): number {
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return end.getTime();
}
