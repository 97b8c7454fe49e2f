// What the benchmarks look for on the app's screens, run inside the page.
/** Every check the benchmarks make on the screen, as the page runs them. */
export interface Screen {
  /** The library's card of the book with this title, once listed. */
  card(title: string): HTMLElement | undefined;
  /** Whether the library shows, with a book card when it holds books, else the way to add one, and no loader over it. */
  libraryShown(holdsBooks: boolean): boolean;
  /** Whether an import is still shown under way (its loader or its progress line). */
  importing(): boolean;
  /** Whether the reader shows its page in place: words or a picture drawn, and no cover over the list. */
  readable(): boolean;
  /** Whether the reader shows the item with exactly this text in its view, with nothing covering the list. */
  placeShown(text: string): boolean;
  /** The reader's progress text. */
  progress(): string;
}

/** Installs the checks as window.benchScreen; runs in the page before the app. */
export function installScreenChecks(): void {
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const screen: Screen = {
    card: (title) => {
      const cards = [...document.querySelectorAll<HTMLElement>('li')].filter((item) => item.querySelector('[role="progressbar"]'));
      const card = cards.find((item) => item.textContent?.includes(title));
      // The tap goes to the title, inside whatever takes the card's taps.
      return card && ([...card.querySelectorAll<HTMLElement>('*')].find((element) => element.children.length === 0 && element.textContent === title) ?? card);
    },
    libraryShown: (holdsBooks) => {
      if (document.querySelector('.home-loader') !== null) return false;
      if (!holdsBooks) return [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === 'Pick a book' && visible(button));
      return [...document.querySelectorAll('li')].some((item) => item.querySelector('[role="progressbar"]') && visible(item));
    },
    importing: () =>
      document.querySelector('.home-loader') !== null ||
      [...document.querySelectorAll('[role="status"]')].some((status) => status.textContent?.startsWith('Importing')),
    readable: () =>
      document.querySelector('.reader-cover') === null &&
      [...document.querySelectorAll('.reader-word, .reader-picture img')].some(
        (shown) => visible(shown) && (!(shown instanceof HTMLImageElement) || (shown.complete && shown.naturalWidth > 0)),
      ),
    placeShown: (text) => {
      const list = document.querySelector('.reader-list');
      if (!list || document.querySelector('.reader-cover') !== null) return false;
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll('.reader-list-items > *')].some((item) => {
        const box = item.getBoundingClientRect();
        return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1 && item.textContent?.trim() === text;
      });
    },
    progress: () => document.querySelector('.reader-bottom-bar button[aria-label$="%"], .reader-progress')?.textContent ?? '',
  };
  Object.assign(window, { benchScreen: screen });
}

