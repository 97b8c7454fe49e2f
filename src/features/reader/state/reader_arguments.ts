export { parseChapters, type Chapter } from '../../../service/chapter/chapter_navigation';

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
