import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeWhenFree } from './held_files';

const held = () => new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

// Fails with each error in turn, then answers.
function takeFailing(...errors: Error[]) {
  const take = vi.fn(async () => {
    const error = errors[take.mock.calls.length - 1];
    if (error) throw error;
    return 'pool';
  });
  return take;
}

describe('takeWhenFree', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again while the files are held, and answers once they are free', async () => {
    const take = takeFailing(held(), held(), held());
    const taken = takeWhenFree(take);
    await vi.advanceTimersByTimeAsync(34);
    expect(take).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    await expect(taken).resolves.toBe('pool');
    expect(take).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a missing file system', new Error('Missing required OPFS APIs.')],
    ['another refusal', new DOMException('denied', 'SecurityError')],
  ])('gives up at once on %s', async (_case, error) => {
    const take = takeFailing(error);
    await expect(takeWhenFree(take)).rejects.toBe(error);
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('gives up with the last refusal once the files stay held for ten seconds', async () => {
    const refusals = Array.from({ length: 100 }, held);
    const take = takeFailing(...refusals);
    let outcome: unknown = 'waiting';
    void takeWhenFree(take).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(9_800);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(300);
    expect(outcome).toBe(refusals[take.mock.calls.length - 1]);
  });
});
