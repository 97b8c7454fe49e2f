// Runs book:dump on a book and reads what it prints.
import { execFileSync } from 'node:child_process';
import type { DumpedBook, DumpedItem } from './measures';

/** The items and chapter list the app's own import stores for the book at path. */
export function dumpBook(path: string): DumpedBook {
  const output = execFileSync('npm', ['run', '--silent', 'book:dump', '--', path], { encoding: 'utf8', maxBuffer: 1 << 28 });
  const lines = output.trim().split('\n').map((line) => JSON.parse(line) as DumpedItem & { navigation?: string[] });
  const last = lines.pop()!;
  return { items: lines, navigation: last.navigation ?? [] };
}
