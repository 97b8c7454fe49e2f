// Imports one EPUB file with the app's own import into an in-memory database and prints what it
// stored as JSON lines: one {"position", "type", "text"} per item (and its "links", if any), then {"maxPosition", "navigation"}.
import { readFile } from 'node:fs/promises';
import { setLogLevel } from '../src/platform/log';
import { createNodeSqliteFactory } from '../src/platform/sqlite/sqlite_node';
import { describeImportError } from '../src/service/epub/epub_errors';
import { createBookImporter, silentImport } from '../src/service/import/book_import';
import { readBookHere } from '../src/service/import/read_book';
import { contentItemOf, LocalDBRepo } from '../src/service/local_db/local_db_repo';

const noPackagedDatabase = () => Promise.reject(new Error('no packaged database'));
// Node decodes no pictures, so the cover is chosen from the book's pictures alone.
const noImageDecoder = () => Promise.reject(new Error('no image decoder in Node'));

async function dump(path: string): Promise<void> {
  const repo = new LocalDBRepo(createNodeSqliteFactory(), noPackagedDatabase);
  await repo.initialize();
  const importBook = createBookImporter(repo, {
    readFile: async (file) => new Uint8Array(await readFile(file)),
    readBook: readBookHere(noImageDecoder),
    nextFrame: (draw) => draw(),
  });
  const outcome = await importBook(path, silentImport);
  if (outcome.kind !== 'imported') throw new Error('The book has already been added');
  const [book] = outcome.books;
  const lines: string[] = [];
  for (let offset = 0; offset < book.max_position; offset += 30) {
    for (const row of await repo.getContentsBook(book.id, offset)) {
      const { links } = contentItemOf(row);
      lines.push(JSON.stringify({ position: row.id - 1, type: row.type, text: row.original, ...(links && { links }) }));
    }
  }
  lines.push(JSON.stringify({ maxPosition: book.max_position, navigation: JSON.parse(book.navigation) as unknown }));
  process.stdout.write(`${lines.join('\n')}\n`);
}

const [path] = process.argv.slice(2);
if (!path) {
  process.stderr.write('Usage: npm run --silent book:dump -- path/to/book.epub\n');
  process.exit(2);
}
setLogLevel('silent');
try {
  await dump(path);
} catch (error) {
  process.stderr.write(`${describeImportError(error)}\n`);
  process.exit(1);
}
