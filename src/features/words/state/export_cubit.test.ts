/*
 * Tests the word export from the filter to the file handed to the sharer, and the state the cubit
 * ends in. `exporter` combines a real word store with a stubbed package builder, a fixed clock and
 * a sharer whose outcome the test chooses. Tests then compare the recorded files and
 * `cubit.state`.
 */
import { strFromU8 } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import type { ApkgBuilder } from '../../../service/words/apkg_protocol';
import type { FileSharer, ShareOutcome } from '../../../platform/file_sharer';
import { ExportCubit, exportFailureText } from './export_cubit';
import { repositoryWithWords } from './words_test_support';

function sharer(outcome: ShareOutcome | Error) {
  const files: File[] = [];
  const share: FileSharer = {
    share: async (file) => {
      // Recorded before the outcome is applied, so the file is kept even when sharing throws.
      files.push(file);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return { share, files };
}

async function exporter(outcome: ShareOutcome | Error) {
  const repo = await repositoryWithWords(['alpha', 'beta', 'gamma']);
  const handOver = sharer(outcome);
  // Four bytes stand for the package, which is where the expected size of 4 comes from.
  const buildApkg = vi.fn<ApkgBuilder>(async () => new Uint8Array([80, 75, 3, 4]));
  // `Date.UTC` counts months from zero, so 11 is December and the file names carry 2026-12-21.
  const cubit = new ExportCubit({ store: repo.words, buildApkg, sharer: handOver.share, now: () => Date.UTC(2026, 11, 21, 12) });
  return { cubit, files: handOver.files, buildApkg };
}

describe('ExportCubit', () => {
  it('hands over the filtered words as CSV and says how many went out', async () => {
    const { cubit, files } = await exporter('saved');
    // All three words contain an "a", hence the count of 3.
    await cubit.export('csv', { search: 'a' });
    expect(cubit.state).toEqual({ kind: 'done', format: 'csv', count: 3 });
    expect(files[0].name).toBe('verbarium-words-2026-12-21.csv');
    // Index 1 is the second line of the file. It holds "gamma", the last word given to the store.
    expect(strFromU8(new Uint8Array(await files[0].arrayBuffer())).split('\r\n')[1]).toBe('gamma,gamma,t:gamma,A gamma here.,,The Book');
  });

  it('builds the Anki package from the same rows', async () => {
    const { cubit, files, buildApkg } = await exporter('shared');
    await cubit.export('apkg', { search: 'beta' });
    expect(buildApkg.mock.calls[0][0]).toMatchObject([{ word: 'beta', bookTitle: 'The Book' }]);
    expect(files[0]).toMatchObject({ name: 'verbarium-words-2026-12-21.apkg', size: 4 });
    expect(cubit.state).toEqual({ kind: 'done', format: 'apkg', count: 1 });
  });

  it('goes back to idle when the share sheet is dismissed', async () => {
    const { cubit } = await exporter('cancelled');
    await cubit.export('csv', {});
    // A dismissed share sheet is neither a success nor a failure, so no count or message remains.
    expect(cubit.state).toEqual({ kind: 'idle' });
  });

  it('says the export failed and lets the error reach the error routing', async () => {
    const { cubit } = await exporter(new Error('disk full'));
    // Both halves matter: the state gives the screen its message, while the rejection still passes
    // the original error to the caller.
    await expect(cubit.export('csv', {})).rejects.toThrow('disk full');
    expect(cubit.state).toEqual({ kind: 'failed', format: 'csv', message: exportFailureText });
  });
});
