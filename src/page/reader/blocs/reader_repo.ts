import type { ApiTranslate } from '../../../service/api_translate';

/** A content row as the database returns it. */
export interface ContentRow {
  original: string;
  type: string;
}

/** The operations of the local book database that the reader uses. */
export interface ReaderRepo {
  getContentsBook(id: string, offset: number): Promise<readonly ContentRow[]>;
  getImages(id: string, names: string[]): Promise<ReadonlyMap<string, Uint8Array>>;
  updateBook(id: string, position: number): Promise<unknown>;
  addTranslateLanguage(code: string): Promise<unknown>;
  getTranslate(text: string, code: string): Promise<string | undefined>;
  insertTranslate(text: string, translation: string, code: string): Promise<unknown>;
  updateTranslate(text: string, translation: string, code: string): Promise<unknown>;
}

/** The translation client as the reader uses it. */
export type ReaderTranslator = Pick<ApiTranslate, 'translate'>;
