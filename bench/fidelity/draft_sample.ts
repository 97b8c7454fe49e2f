// Draws a new sample of a book's items to judge by hand, with each item's neighbours to judge it by:
// `npx tsx bench/fidelity/draft_sample.ts book.epub > bench/fidelity/samples/book.json`, then set
// "correct" to false, with "expected", on every item that is not one whole sentence.
import { basename } from 'node:path';
import { dumpBook } from './dump';
import { drawSample } from './hand_sample';

const [path] = process.argv.slice(2);
if (!path) {
  process.stderr.write('Usage: npx tsx bench/fidelity/draft_sample.ts path/to/book.epub\n');
  process.exit(2);
}
const book = dumpBook(path);
const sample = drawSample(book, basename(path), 100);
for (const { text } of sample.items) {
  const at = book.items.findIndex((item) => item.text.trim() === text);
  process.stderr.write(`… ${book.items[at - 1]?.text.slice(-50) ?? ''}\n> ${text}\n… ${book.items[at + 1]?.text.slice(0, 50) ?? ''}\n\n`);
}
const lines = sample.items.map((item) => JSON.stringify(item));
process.stdout.write(`{\n "book": ${JSON.stringify(sample.book)},\n "items": [\n  ${lines.join(',\n  ')}\n ]\n}\n`);
