import { Cubit } from '../../platform/bloc/bloc';
import type { KeyValueStore } from '../../platform/kv_store';
import { settingsKeys, type Setting } from '../../config/settings_keys';

/** The settings both settings screens show. */
export interface ProfileSettings {
  readonly nickname: string;
  readonly language: string;
  /** As picked; the store keeps it in lower case, so the next load reads it so. */
  readonly countryCode: string;
  readonly flagEmoji: string;
  readonly spellcheck: boolean;
  readonly autoReadChat: boolean;
  readonly onClickTranslateText: boolean;
  readonly fontSize: number;
  readonly listenRate: number;
  readonly listenVoice: string;
}

/** The published state of `ProfileCubit`: loading until the store was read, then the settings. */
export type ProfileState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly settings: ProfileSettings };

/** The chat settings that `setChatSettings` may change. */
export type ChatSettingsChange = Partial<
  Pick<ProfileSettings, 'nickname' | 'language' | 'countryCode' | 'flagEmoji' | 'spellcheck' | 'autoReadChat'>
>;

/** The reader settings that `setReaderSettings` may change. */
export type ReaderSettingsChange = Partial<
  Pick<ProfileSettings, 'fontSize' | 'onClickTranslateText' | 'listenRate' | 'listenVoice'>
>;

/** Holds the user's settings for the settings screens and writes each change through to the store. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly store: KeyValueStore) {
    super({ kind: 'loading' });
  }

  /** Reads the settings of both settings screens from the store and publishes them. */
  async launchProfileScreen(): Promise<void> {
    this.emit({ kind: 'loaded', settings: readProfileSettings(this.store) });
  }

  /** Stores the given chat settings; texts are trimmed and a blank text changes nothing. */
  setChatSettings({ nickname, language, countryCode, flagEmoji, spellcheck, autoReadChat }: ChatSettingsChange): void {
    this.change({
      nickname: nonBlank(nickname),
      language: nonBlank(language),
      countryCode: nonBlank(countryCode),
      flagEmoji: nonBlank(flagEmoji),
      spellcheck,
      autoReadChat,
    });
  }

  /** Stores the given reader settings. */
  setReaderSettings(change: ReaderSettingsChange): void {
    this.change(change);
  }

  // Fields left undefined keep their value.
  private change(change: Partial<ProfileSettings>): void {
    const given = definedFields(change);
    const settings = { ...this.settingsNow(), ...given };
    for (const name of Object.keys(given) as (keyof ProfileSettings)[]) write(this.store, name, settings[name]);
    this.emit({ kind: 'loaded', settings });
  }

  private settingsNow(): ProfileSettings {
    return this.state.kind === 'loaded' ? this.state.settings : readProfileSettings(this.store);
  }
}

/** Every setting of the profile as the store holds it now. */
export function readProfileSettings(store: KeyValueStore): ProfileSettings {
  return {
    nickname: settingsKeys.nickname.read(store),
    language: settingsKeys.language.read(store),
    countryCode: settingsKeys.countryCode.read(store),
    flagEmoji: settingsKeys.flagEmoji.read(store),
    spellcheck: settingsKeys.spellcheck.read(store),
    autoReadChat: settingsKeys.autoReadChat.read(store),
    onClickTranslateText: settingsKeys.onClickTranslateText.read(store),
    fontSize: settingsKeys.fontSize.read(store),
    listenRate: settingsKeys.listenRate.read(store),
    listenVoice: settingsKeys.listenVoice.read(store),
  };
}

function definedFields(change: Partial<ProfileSettings>): Partial<ProfileSettings> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
}

function write<K extends keyof ProfileSettings>(store: KeyValueStore, name: K, value: ProfileSettings[K]): void {
  const setting = settingsKeys[name] as Setting<ProfileSettings[K]>;
  // Readers of the store get the country code in lower case.
  setting.write(store, name === 'countryCode' ? (value as string).toLowerCase() as ProfileSettings[K] : value);
}

// A text of white space alone counts as empty: storing "" would leave the chat without a name.
function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}
