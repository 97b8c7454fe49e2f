import type { StagedValue, Staging } from '../../platform/sqlite/sqlite_types';
import type { PackedItems } from '../local_db/packed_items';
import type { ChapterLinkTarget } from './book_links';
import type { NavigationEntry } from './book_navigation';

/** The first part of a book: what its row needs, and its table of contents before any chapter is placed. */
export interface BookHeaderPart {
  readonly kind: 'book';
  readonly title: string;
  readonly authors: string;
  /** Every table-of-contents entry at position 0; none when the book has no table of contents. */
  readonly entries: readonly NavigationEntry[];
  readonly chapterCount: number;
}

/** The picture the library shows for the book, or its bytes staged in the database worker; empty when the book has none. */
export interface CoverPart {
  readonly kind: 'cover';
  readonly cover: Uint8Array | StagedValue;
}

/** A picture of the book, its bytes perhaps staged in the database worker. */
export interface PartPicture {
  readonly name: string;
  readonly bytes: Uint8Array | StagedValue;
}

/** Some of the book's pictures, in manifest order; every picture comes in one such part. */
export interface PicturesPart {
  readonly kind: 'pictures';
  readonly pictures: readonly PartPicture[];
}

/** One converted chapter, in reading order, closed by its chapter end when it has items. */
export interface ChapterPart {
  readonly kind: 'chapter';
  readonly contentFileName: string;
  readonly items: PackedItems;
  readonly anchors: ReadonlyMap<string, number>;
  readonly heading: string | undefined;
  readonly links: readonly ChapterLinkTarget[];
}

/** A book as its reading hands it over: the header, then its chapters, with its pictures and its cover among them. */
export type BookPart = BookHeaderPart | CoverPart | PicturesPart | ChapterPart;

/** Opens a staging in the database worker, where the platform has one. */
export type OpenStaging = () => Staging | undefined;

/**
 * Reads a book from the bytes of its file, which it takes over, one part at a time; stopping early ends the reading.
 * Given stagings, it hands the bulk of each part (items, pictures) straight to the database worker.
 */
export type BookReader = (bytes: Uint8Array, openStaging?: OpenStaging) => AsyncIterable<BookPart>;

/** How a book's chapters are dealt among several readings: in turn, the last reading joining only at chapter `lastJoinsAt`. */
export interface ReadingPlan {
  readonly of: number;
  readonly lastJoinsAt: number;
}

/** Which of a book's parts one of several readings makes: the first makes the header and the pictures, each its chapters. */
export interface ReadingShare extends ReadingPlan {
  readonly index: number;
}

/** The reading that converts the chapter. */
export function chapterReading(chapter: number, { of, lastJoinsAt }: ReadingPlan): number {
  return chapter < lastJoinsAt ? chapter % (of - 1) : (chapter - lastJoinsAt) % of;
}
