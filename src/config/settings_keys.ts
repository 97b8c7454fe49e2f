import type { KeyValueStore } from '../platform/kv_store';

/** One key of the settings store: its value type, and what a missing or mistyped entry reads as. */
export interface Setting<T> {
  readonly key: string;
  readonly defaultValue: T;
  /** The stored value, or the default when it is missing or of another type. */
  read(store: KeyValueStore): T;
  write(store: KeyValueStore, value: NonNullable<T>): void;
}

type Getter<T> = (store: KeyValueStore, key: string) => T | undefined;
type Setter<T> = (store: KeyValueStore, key: string, value: T) => void;

function setting<T>(key: string, defaultValue: T, get: Getter<NonNullable<T>>, set: Setter<NonNullable<T>>): Setting<T> {
  return {
    key,
    defaultValue,
    read: (store) => get(store, key) ?? defaultValue,
    write: (store, value) => set(store, key, value),
  };
}

const getString: Getter<string> = (store, key) => store.getString(key);
const setString: Setter<string> = (store, key, value) => store.setString(key, value);
const getBool: Getter<boolean> = (store, key) => store.getBool(key);
const setBool: Setter<boolean> = (store, key, value) => store.setBool(key, value);
const getInt: Getter<number> = (store, key) => store.getInt(key);
const setInt: Setter<number> = (store, key, value) => store.setInt(key, value);
const getStringList: Getter<readonly string[]> = (store, key) => store.getStringList(key);
const setStringList: Setter<readonly string[]> = (store, key, value) => store.setStringList(key, value);

/** Every key the application keeps in the settings store, with its type and default. */
export const settingsKeys = {
  /** The name under which the user is shown in the AI chat. */
  nickname: setting<string>('nickname', 'Tovrel', getString, setString),
  /** The English name of the country picked as the translation language. */
  language: setting<string>('language', 'Russian', getString, setString),
  /** The picked country's two-letter code, written in lower case; the reader's target language. */
  countryCode: setting<string>('countryCode', 'ru', getString, setString),
  /** The picked country's flag. */
  flagEmoji: setting<string>('flagEmoji', '🇷🇺', getString, setString),
  /** Whether the chat checks the user's answers for grammatical errors by itself. */
  spellcheck: setting<boolean>('spellcheck', false, getBool, setBool),
  /** Whether the chat reads each new message aloud by itself; a tapped message is read either way. */
  autoReadChat: setting<boolean>('autoReadChat', true, getBool, setBool),
  /** Whether the reader translates the whole sentence on the first tap. */
  onClickTranslateText: setting<boolean>('onClickTranslateText', false, getBool, setBool),
  /** The reader's text size in points. */
  fontSize: setting<number>('fontSize', 16, getInt, setInt),
  /** The speed of reading a book aloud, in percent of the engine's normal pace. */
  listenRate: setting<number>('listenRate', 100, getInt, setInt),
  /** The name of the English voice a book is read aloud with; empty for the one the book's language finds. */
  listenVoice: setting<string>('listenVoice', '', getString, setString),
  /** When the account profile was completed, as "yyyy-MM-dd HH:mm:ss.ffffff" local time. */
  dtReg: setting<string | undefined>('dt_reg', undefined, getString, setString),
  /** The chat's saved progress per topic, a JSON object. */
  savedTopicProgressData: setting<string>('savedTopicProgressData', '{}', getString, setString),
  /** The log of interviews started, for the interview limit. */
  countInterview: setting<readonly string[]>('count_interview', Object.freeze([]), getStringList, setStringList),
} as const;
