/*
 * Drives the book repository from a bare page, so that storage can be checked without the app's
 * own screens. The tab first claims ownership, then opens the repository, lists the stored books
 * and shows in the status line whether storage lasts. The form adds a small fixed book and redraws
 * the list from the repository, so each row reflects what was read back.
 */
import { fetchAsset } from '../../../src/platform/sqlite/asset_loader';
import { createWorkerSqliteFactory } from '../../../src/platform/sqlite/sqlite_web';
import { TabOwnership } from '../../../src/platform/sqlite/tab_ownership';
import { LocalDBRepo } from '../../../src/service/local_db/local_db_repo';
import { packItems } from '../../../src/service/local_db/packed_items';

const status = document.getElementById('status')!;
const form = document.getElementById('add-book') as HTMLFormElement;
const list = document.getElementById('books')!;
const repo = new LocalDBRepo(createWorkerSqliteFactory(), fetchAsset);

/**
 * Derives the id from the title alone as 64 hex digits, so the same title gives the same id in any
 * tab or session.
 */
async function bookId(title: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(title));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function showBooks(): Promise<void> {
  const books = await repo.getBooks();
  const lines = await Promise.all(
    books.map(async (book) => {
      const [first] = await repo.getContentsBook(book.id, 0);
      return `${book.title} · ${book.position}/${book.max_position} · ${first?.original ?? 'no content'}`;
    }),
  );
  list.replaceChildren(...lines.map((line) => Object.assign(document.createElement('li'), { textContent: line })));
}

async function addBook(title: string): Promise<void> {
  const id = await bookId(title);
  await repo.insertBook(id, title, 'Probe', new Uint8Array([1, 2, 3]));
  await repo.insertContentsBook(
    packItems([
      { text: `${title}, first line.`, type: '1' },
      { text: 'Second line.', type: '1' },
      { text: 'End', type: 'ech' },
    ]),
    id,
  );
  // Position 2 of 3 is what the list later shows as "2/3".
  await repo.updateBook(id, 2, { maxPosition: 3, navigation: '["One##0"]' });
}

function report(error: unknown): void {
  status.textContent = `Error: ${error instanceof Error ? error.message : String(error)}`;
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const title = new FormData(form).get('title') as string;
  // The form is cleared only after the list is redrawn; a failure in either step goes to the
  // status line and leaves the typed title in place.
  addBook(title).then(showBooks).then(() => form.reset(), report);
});

function offerTakeOver(takeOver: () => void): void {
  status.textContent = 'Open in another tab';
  const button = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Use here' });
  button.addEventListener('click', () => {
    button.remove();
    takeOver();
  });
  status.after(button);
}

TabOwnership.claim(offerTakeOver)
  .then(async (ownership) => {
    await repo.initialize();
    // Registered once the repository is open, so there is something to close. "Moved" appears only
    // after the close has finished.
    ownership.whenTakenOver(async () => {
      await repo.close();
      status.textContent = 'Moved';
    });
    await showBooks();
    status.textContent = repo.persistent ? 'Ready: lasting storage' : 'Ready: memory only';
  })
  .catch(report);
