import type { ApiTranslate } from '../../../service/translate/api_translate';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';

/** The operations of the local book database that the reader uses. */
export type ReaderRepo = Pick<
  LocalDBRepo,
  'getContentsBook' | 'getImages' | 'updateBook' | 'addTranslateLanguage' | 'getTranslate' | 'insertTranslate' | 'updateTranslate' | 'words'
>;

/** The translation client as the reader uses it. */
export type ReaderTranslator = Pick<ApiTranslate, 'translate'>;
