/*
 * Checks the cubit through a real key-value store laid over memory storage. Each test builds its
 * own pair of store and cubit, so no value carries over to the next. Many checks compare the
 * published state with the stored value, since the two can differ on purpose, as with the case of
 * the country code.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv_store';
import { MemoryStorage } from '../../test_support/memory_storage';
import { settingsKeys } from '../../config/settings_keys';
import { ProfileCubit, type ProfileState } from './profile_cubit';

/**
 * Nothing is read here: the cubit stays in its loading state until a test launches the screen or
 * changes a setting.
 */
function setUp() {
  const store = new KeyValueStore(new MemoryStorage());
  return { store, profile: new ProfileCubit(store) };
}

/**
 * Throws while loading, so a test that reads too early fails with the state's kind; the check also
 * narrows the union for the type checker.
 */
const settingsOf = (profile: ProfileCubit) => {
  const state = profile.state;
  if (state.kind !== 'loaded') throw new Error(`The settings are ${state.kind}`);
  return state.settings;
};

/**
 * The order here is the order of the expected arrays below. The listening settings and
 * autoReadChat are left out, so a change in them would go unnoticed by these checks.
 */
const fields = (profile: ProfileCubit) => {
  const { nickname, language, countryCode, flagEmoji, spellcheck, onClickTranslateText, fontSize } = settingsOf(profile);
  return [nickname, language, countryCode, flagEmoji, spellcheck, onClickTranslateText, fontSize];
};

describe('ProfileCubit', () => {
  it('is loading until the store was read', () => {
    expect(setUp().profile.state).toEqual({ kind: 'loading' });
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
    // Text where a boolean belongs: the read ignores it and falls back to false.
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
    // Stores a name other than the default first, so a blank that kept "Ann" can be told from one
    // that reset the name to "Tovrel".
    profile.setChatSettings({ nickname: 'Ann' });
    profile.setChatSettings({ nickname });
    expect([settingsOf(profile).nickname, settingsKeys.nickname.read(store)]).toEqual([stored, stored]);
  });

  it('keeps the picked case of the country code in the field until the next load', async () => {
    const { store, profile } = setUp();
    // No load came before, so the cubit takes the remaining fields from the store while it applies
    // this change.
    profile.setChatSettings({ language: ' Germany ', countryCode: ' DE ', flagEmoji: '🇩🇪' });
    const { language, countryCode, flagEmoji } = settingsOf(profile);
    expect([language, countryCode, flagEmoji]).toEqual(['Germany', 'DE', '🇩🇪']);
    expect([store.getString('language'), store.getString('countryCode'), store.getString('flagEmoji')])
      .toEqual(['Germany', 'de', '🇩🇪']);
    await profile.launchProfileScreen();
    expect(settingsOf(profile).countryCode).toBe('de');
  });

  it('changes only what it is given', () => {
    const { store, profile } = setUp();
    profile.setChatSettings({ spellcheck: true });
    profile.setReaderSettings({ fontSize: 21 });
    profile.setReaderSettings({ onClickTranslateText: true });
    expect(fields(profile)).toEqual(['Tovrel', 'Russian', 'ru', '🇷🇺', true, true, 21]);
    // The nickname is still missing from the store although the state shows "Tovrel": defaults are
    // published but never written along with another change.
    expect([store.getString('nickname'), store.getBool('spellcheck'), store.getInt('fontSize'), store.getBool('onClickTranslateText')])
      .toEqual([undefined, true, 21, true]);
  });

  it('publishes each change as a new state and leaves the one before as it was', async () => {
    const { profile } = setUp();
    await profile.launchProfileScreen();
    const seen: ProfileState[] = [];
    // Subscribing after the launch keeps the loaded state out of the list, so the two entries are
    // the two changes below.
    profile.subscribe((state) => seen.push(state));
    const before = profile.state;
    profile.setReaderSettings({ fontSize: 25 });
    profile.setChatSettings({ nickname: 'Ann' });
    expect([settingsOf(profile).fontSize, settingsOf(profile).nickname]).toEqual([25, 'Ann']);
    expect(seen).toHaveLength(2);
    // Holds because a change spreads the old settings into a new object; editing them in place
    // would show 25 and "Ann" here.
    expect(before).toEqual({ kind: 'loaded', settings: expect.objectContaining({ fontSize: 16, nickname: 'Tovrel' }) });
  });
});
