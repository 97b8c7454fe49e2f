// A page reloaded or closed a moment ago lets go of the database files only once its worker has
// stopped, and a worker stops only after the statement it is running, which may take seconds. A live
// tab never gets this far (it waits in the tab ownership), so files held for longer count as storage
// that cannot be had.
const delaysMs = [5, 10, 20, 40, 80, 150];
const patienceMs = 10_000;

/** Whether the error says that another context holds an access handle on the file. */
export function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `take` again, each time a little later, while it finds the files held elsewhere, for up to ten seconds. */
export async function takeWhenFree<T>(take: () => Promise<T>): Promise<T> {
  let waitedMs = 0;
  for (let attempt = 0; ; attempt++) {
    try {
      return await take();
    } catch (error) {
      const delayMs = delaysMs[Math.min(attempt, delaysMs.length - 1)]!;
      if (!isHeldElsewhere(error) || waitedMs + delayMs > patienceMs) throw error;
      await sleep(delayMs);
      waitedMs += delayMs;
    }
  }
}
