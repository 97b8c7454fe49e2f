import { describe, expect, it } from 'vitest';
import { conversionWorkers } from './worker_book_reader';

describe('conversionWorkers', () => {
  it.each([
    { file: 3_000_000, cores: 8, workers: 2 },
    { file: 3_000_000, cores: 4, workers: 2 },
    { file: 3_000_000, cores: 2, workers: 1 },
    // Every worker would hold its own copy of a large book.
    { file: 120_000_000, cores: 8, workers: 1 },
  ])('converts a book of $file bytes on $cores cores in $workers workers', ({ file, cores, workers }) => {
    expect(conversionWorkers(file, cores)).toBe(workers);
  });
});
