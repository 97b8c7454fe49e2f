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
