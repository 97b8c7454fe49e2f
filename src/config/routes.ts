/** Every route name of the app. */
export const Routes = {
  splash: '/splash_page',
  auth: '/auth',
  home: '/home',
  reader: '/reader',
  chat: '/chat_page',
  readerSettings: '/reader_settings',
  chatSettings: '/chat_settings',
  word: '/word',
  review: '/review',
} as const;

/** The chat topic of a conversation about a book; its route arguments also name "bookId" and the reading "position". */
export const bookTalkTopicId = 'bookTalk';
