import { lazyScreen } from './lazy_screen';

// The screens off the path to the library: each loads as a chunk of its own, fetched once the library shows.
export const readerScreen = lazyScreen(() => import('../features/reader/view/reader_page').then((module) => module.ReaderPage));
export const authScreen = lazyScreen(() => import('../features/account/view/auth_page').then((module) => module.AuthPage));
export const readerSettingsScreen = lazyScreen(() =>
  import('../features/reader/settings/reader_settings_screen').then((module) => module.ReaderSettingsScreen),
);
export const chatSettingsScreen = lazyScreen(() =>
  import('../features/chat/settings/chat_settings_screen').then((module) => module.ChatSettingsScreen),
);
export const wordScreen = lazyScreen(() => import('../features/words/view/word_page').then((module) => module.WordPage));
export const reviewScreen = lazyScreen(() => import('../features/words/view/review_page').then((module) => module.ReviewPage));

/** Fetches every screen ahead, so opening one waits on no chunk. */
export function prefetchScreens(): void {
  for (const screen of [readerScreen, authScreen, readerSettingsScreen, chatSettingsScreen, wordScreen, reviewScreen]) screen.prefetch();
}
