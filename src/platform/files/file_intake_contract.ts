import { describe, expect, it, vi } from 'vitest';
import type { FileIntake } from './file_intake';

/** An intake under test, launched with `launchFile` when given, and the hands of the system around it. */
export interface FileIntakeSubject {
  readonly intake: FileIntake;
  /** Hands the running app a file, as opening or sharing one with it does. */
  handLater(file: File): void;
  readKept(uri: string): Promise<Uint8Array>;
}

const book = (name: string, text: string) => new File([text], name, { type: 'application/epub+zip' });
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The behaviour every open-with intake shares. */
export function describeFileIntakeContract(adapter: string, createSubject: (launchFile?: File) => Promise<FileIntakeSubject>): void {
  describe(`open-with intake (${adapter})`, () => {
    it('keeps the launch file and names the copy by a file URI', async () => {
      const { intake, readKept } = await createSubject(book('Emma.epub', 'launch bytes'));
      const uri = await intake.initialFileUri();
      expect(uri).toMatch(/^file:\/\/\//);
      expect(textOf(await readKept(uri!))).toBe('launch bytes');
    });

    it('answers a launch without a file with nothing', async () => {
      const { intake } = await createSubject();
      expect(await intake.initialFileUri()).toBeUndefined();
    });

    it('hands each later file to the listener once, and not the launch file again', async () => {
      const subject = await createSubject(book('Emma.epub', 'launch bytes'));
      await subject.intake.initialFileUri();
      const uris: string[] = [];
      subject.intake.listen((uri) => uris.push(uri), (error) => expect.fail(String(error)));
      subject.handLater(book('Persuasion.epub', 'second'));
      await vi.waitFor(() => expect(uris).toHaveLength(1));
      subject.handLater(book('Persuasion.epub', 'third'));
      await vi.waitFor(() => expect(uris).toHaveLength(2));
      expect(new Set(uris).size).toBe(2);
      expect(await Promise.all(uris.map(async (uri) => textOf(await subject.readKept(uri))))).toEqual(['second', 'third']);
    });
  });
}
