/*
 * Gathers the stored settings a conversation needs into one read-only snapshot. A later change in
 * the store does not reach a snapshot already taken; it takes another read.
 */
import type { KeyValueStore } from '../../../../platform/kv_store';
import { settingsKeys } from '../../../../config/settings_keys';

/** The settings a conversation works with, as read when it opened or when the settings screen closed. */
export interface ChatSettings {
  readonly nickname: string;
  readonly language: string;
  readonly countryCode: string;
  readonly flagEmoji: string;
  readonly spellcheck: boolean;
  readonly autoRead: boolean;
}

/**
 * Built from the same keys that the read below uses, so a default is defined in one place and is
 * available without a store.
 */
export const defaultChatSettings: ChatSettings = {
  nickname: settingsKeys.nickname.defaultValue,
  language: settingsKeys.language.defaultValue,
  countryCode: settingsKeys.countryCode.defaultValue,
  flagEmoji: settingsKeys.flagEmoji.defaultValue,
  spellcheck: settingsKeys.spellcheck.defaultValue,
  autoRead: settingsKeys.autoReadChat.defaultValue,
};

export function readChatSettings(store: KeyValueStore): ChatSettings {
  return {
    nickname: settingsKeys.nickname.read(store),
    language: settingsKeys.language.read(store),
    countryCode: settingsKeys.countryCode.read(store),
    flagEmoji: settingsKeys.flagEmoji.read(store),
    spellcheck: settingsKeys.spellcheck.read(store),
    autoRead: settingsKeys.autoReadChat.read(store),
  };
}
