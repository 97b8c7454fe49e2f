import { Cubit } from '../../platform/bloc/bloc';
import type { KeyValueStore } from '../../platform/kv_store';
import { settingsKeys } from '../../config/settings_keys';

/** The published state of `ProfileCubit`; set once and never replaced. */
export interface ProfileState {
  readonly status: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The chat settings that `setChatSettings` may change. */
export interface ChatSettingsChange {
  readonly nickname?: string;
  readonly language?: string;
  readonly countryCode?: string;
  readonly flagEmoji?: string;
  readonly spellcheck?: boolean;
  readonly autoReadChat?: boolean;
}

/** The reader settings that `setReaderSettings` may change. */
export interface ReaderSettingsChange {
  readonly fontSize?: number;
  readonly onClickTranslateText?: boolean;
  readonly listenRate?: number;
  readonly listenVoice?: string;
}

/** Holds the user's settings for the settings screens and writes each change through to the store. */
export class ProfileCubit extends Cubit<ProfileState> {
  nickname = settingsKeys.nickname.defaultValue;
  language = settingsKeys.language.defaultValue;
  countryCode = settingsKeys.countryCode.defaultValue;
  flagEmoji = settingsKeys.flagEmoji.defaultValue;
  spellcheck = settingsKeys.spellcheck.defaultValue;
  autoReadChat = settingsKeys.autoReadChat.defaultValue;
  onClickTranslateText = settingsKeys.onClickTranslateText.defaultValue;
  fontSize = settingsKeys.fontSize.defaultValue;
  listenRate = settingsKeys.listenRate.defaultValue;
  listenVoice = settingsKeys.listenVoice.defaultValue;

  constructor(private readonly store: KeyValueStore) {
    super({ status: 'loading', data: {} });
  }

  /** Loads the settings of both settings screens from the store into the fields. */
  async launchProfileScreen(): Promise<void> {
    const store = this.store;
    this.nickname = settingsKeys.nickname.read(store);
    this.language = settingsKeys.language.read(store);
    this.countryCode = settingsKeys.countryCode.read(store);
    this.flagEmoji = settingsKeys.flagEmoji.read(store);
    this.spellcheck = settingsKeys.spellcheck.read(store);
    this.autoReadChat = settingsKeys.autoReadChat.read(store);
    this.onClickTranslateText = settingsKeys.onClickTranslateText.read(store);
    this.fontSize = settingsKeys.fontSize.read(store);
    this.listenRate = settingsKeys.listenRate.read(store);
    this.listenVoice = settingsKeys.listenVoice.read(store);
  }

  /** Stores the given chat settings; texts are trimmed and a blank text changes nothing. */
  setChatSettings({ nickname, language, countryCode, flagEmoji, spellcheck, autoReadChat }: ChatSettingsChange): void {
    const store = this.store;
    const name = nonBlank(nickname);
    if (name !== undefined) {
      this.nickname = name;
      settingsKeys.nickname.write(store, name);
    }
    const languageName = nonBlank(language);
    if (languageName !== undefined) {
      this.language = languageName;
      settingsKeys.language.write(store, languageName);
    }
    // The field keeps the code as picked; readers get it in lower case.
    const code = nonBlank(countryCode);
    if (code !== undefined) {
      this.countryCode = code;
      settingsKeys.countryCode.write(store, code.toLowerCase());
    }
    const flag = nonBlank(flagEmoji);
    if (flag !== undefined) {
      this.flagEmoji = flag;
      settingsKeys.flagEmoji.write(store, flag);
    }
    if (spellcheck !== undefined) {
      this.spellcheck = spellcheck;
      settingsKeys.spellcheck.write(store, spellcheck);
    }
    if (autoReadChat !== undefined) {
      this.autoReadChat = autoReadChat;
      settingsKeys.autoReadChat.write(store, autoReadChat);
    }
  }

  /** Stores the given reader settings. */
  setReaderSettings({ fontSize, onClickTranslateText, listenRate, listenVoice }: ReaderSettingsChange): void {
    if (onClickTranslateText !== undefined) {
      this.onClickTranslateText = onClickTranslateText;
      settingsKeys.onClickTranslateText.write(this.store, onClickTranslateText);
    }
    if (fontSize !== undefined) {
      this.fontSize = fontSize;
      settingsKeys.fontSize.write(this.store, fontSize);
    }
    if (listenRate !== undefined) {
      this.listenRate = listenRate;
      settingsKeys.listenRate.write(this.store, listenRate);
    }
    if (listenVoice !== undefined) {
      this.listenVoice = listenVoice;
      settingsKeys.listenVoice.write(this.store, listenVoice);
    }
  }
}

// A text of white space alone counts as empty: storing "" would leave the chat without a name.
function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}
