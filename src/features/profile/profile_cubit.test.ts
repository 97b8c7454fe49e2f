import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv_store';
import { MemoryStorage } from '../../test_support/memory_storage';
import { settingsKeys } from '../../config/settings_keys';
import { ProfileCubit } from './profile_cubit';

function setUp() {
  const store = new KeyValueStore(new MemoryStorage());
  return { store, profile: new ProfileCubit(store) };
}

const fields = (profile: ProfileCubit) => [
  profile.nickname,
  profile.language,
  profile.countryCode,
  profile.flagEmoji,
  profile.spellcheck,
  profile.onClickTranslateText,
  profile.fontSize,
];

describe('ProfileCubit', () => {
  it('publishes a fixed loading state', () => {
    expect(setUp().profile.state).toEqual({ status: 'loading', data: {} });
  });

  it('loads the defaults on first run', async () => {
    const { profile } = setUp();
    await profile.launchProfileScreen();
    expect(fields(profile)).toEqual(['Tovrel', 'Russian', 'ru', '🇷🇺', false, false, 16]);
  });

  it('loads stored values, and the default for a mistyped one', async () => {
    const { store, profile } = setUp();
    store.setString('nickname', 'Ann');
    store.setString('language', 'Germany');
    store.setString('countryCode', 'de');
    store.setString('flagEmoji', '🇩🇪');
    store.setBool('spellcheck', true);
    store.setString('onClickTranslateText', 'true');
    store.setInt('fontSize', 13);
    await profile.launchProfileScreen();
    expect(fields(profile)).toEqual(['Ann', 'Germany', 'de', '🇩🇪', true, false, 13]);
  });

  it.each([
    ['an empty nickname', '', 'Ann'],
    ['a blank nickname', '   ', 'Ann'],
    ['a nickname with spaces around it', '  Bob ', 'Bob'],
  ])('given %s stores the right name', (_case, nickname, stored) => {
    const { store, profile } = setUp();
    profile.setChatSettings({ nickname: 'Ann' });
    profile.setChatSettings({ nickname });
    expect([profile.nickname, settingsKeys.nickname.read(store)]).toEqual([stored, stored]);
  });

  it('keeps the picked case of the country code in the field until the next load', async () => {
    const { store, profile } = setUp();
    profile.setChatSettings({ language: ' Germany ', countryCode: ' DE ', flagEmoji: '🇩🇪' });
    expect([profile.language, profile.countryCode, profile.flagEmoji]).toEqual(['Germany', 'DE', '🇩🇪']);
    expect([store.getString('language'), store.getString('countryCode'), store.getString('flagEmoji')])
      .toEqual(['Germany', 'de', '🇩🇪']);
    await profile.launchProfileScreen();
    expect(profile.countryCode).toBe('de');
  });

  it('changes only what it is given', () => {
    const { store, profile } = setUp();
    profile.setChatSettings({ spellcheck: true });
    profile.setReaderSettings({ fontSize: 21 });
    profile.setReaderSettings({ onClickTranslateText: true });
    expect(fields(profile)).toEqual(['Tovrel', 'Russian', 'ru', '🇷🇺', true, true, 21]);
    expect([store.getString('nickname'), store.getBool('spellcheck'), store.getInt('fontSize'), store.getBool('onClickTranslateText')])
      .toEqual([undefined, true, 21, true]);
  });
});
