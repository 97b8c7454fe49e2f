import { log } from '../../../platform/log';

/** A chapter of the table of contents: its title, the global position where it starts and its nesting depth. */
export interface Chapter {
  readonly title: string;
  readonly position: number;
  /** 0 at the top level; chapter lists stored before nesting was kept have only top-level entries. */
  readonly depth?: number;
}

/** The route arguments of the reader, with their defaults applied. */
export interface ReaderArguments {
  readonly id: string;
  readonly position: number;
  readonly maxPosition: number;
  /** The book's chapter list as stored: a JSON array of "title##depth##position" (or older "title##position") texts. */
  readonly navigation: string | undefined;
}

type ArgumentMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Reads the reader's route arguments; anything missing or of another kind takes its default. */
export function readerArguments(value: unknown): ReaderArguments {
  const args = isMap(value) ? value : {};
  return {
    id: typeof args.id === 'string' ? args.id : '',
    position: integerOr(args.position, 0),
    maxPosition: integerOr(args.max_position, 0),
    navigation: typeof args.navigation === 'string' ? args.navigation : undefined,
  };
}

/** The route arguments that reopen the same book at a position. */
export function reopenArguments(current: ReaderArguments, id: string, maxPosition: number, position: number): ArgumentMap {
  return { id, max_position: maxPosition, position, navigation: current.navigation };
}

function readPosition(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

// The piece before the position, when there is one besides the title and it is a depth.
function readDepth(pieces: readonly string[]): number {
  return pieces.length >= 3 && /^\d+$/.test(pieces[pieces.length - 2]) ? Number(pieces[pieces.length - 2]) : 0;
}

function elementText(element: unknown): string {
  return typeof element === 'object' && element !== null ? JSON.stringify(element) : String(element);
}

/** Parses the chapter list; a malformed text keeps the chapters read before the fault. */
export function parseChapters(navigation: string): Chapter[] {
  const chapters: Chapter[] = [];
  try {
    const decoded: unknown = JSON.parse(navigation);
    if (!Array.isArray(decoded)) throw new TypeError('the chapter list is not an array');
    for (const element of decoded) {
      const pieces = elementText(element).split('##');
      chapters.push({ title: pieces[0], position: readPosition(pieces[pieces.length - 1]), depth: readDepth(pieces) });
    }
  } catch (error) {
    log.debug(`ERROR initialMap build ${String(error)}`);
  }
  return chapters;
}
