import { log } from '../../platform/log';

/** A chapter of the table of contents: its title, the global position where it starts and its nesting depth. */
export interface Chapter {
  readonly title: string;
  readonly position: number;
  /** 0 at the top level; chapter lists stored before nesting was kept have only top-level entries. */
  readonly depth?: number;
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
