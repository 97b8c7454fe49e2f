import { defaultTranslateBaseUrl } from './default_translate_base_url';

/** A site where the user can find EPUB books to import. */
export interface BookSite {
  readonly name: string;
  readonly url: string;
}

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Deployment settings, fixed at build time through VITE_* variables. */
export const appSettings = {
  translateBaseUrl: setting(env.VITE_TRANSLATE_BASE_URL, defaultTranslateBaseUrl),
  vertexProjectId: setting(env.VITE_VERTEX_PROJECT_ID, ''),
  // "{region}" is replaced by the region the chat talks to.
  vertexHostTemplate: setting(env.VITE_VERTEX_HOST_TEMPLATE, 'https://{region}-aiplatform.googleapis.com'),
  /** The pictures of the chat home's two cards: the interviews and the free conversation. */
  chatBanners: {
    interview: setting(env.VITE_CHAT_BANNER_INTERVIEW_URL, '/chat/interview_banner.svg'),
    freeTalk: setting(env.VITE_CHAT_BANNER_FREE_TALK_URL, '/chat/free_talk_banner.svg'),
  },
  bookSites: [
    {
      name: setting(env.VITE_BOOK_SITE_1_NAME, 'Standard Ebooks'),
      url: setting(env.VITE_BOOK_SITE_1_URL, 'https://standardebooks.org/ebooks'),
    },
    {
      name: setting(env.VITE_BOOK_SITE_2_NAME, 'Project Gutenberg'),
      url: setting(env.VITE_BOOK_SITE_2_URL, 'https://www.gutenberg.org'),
    },
  ] satisfies BookSite[],
};
