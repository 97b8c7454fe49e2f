// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noVoiceNotice, ReaderSettingsScreen } from './reader_settings_screen';
import { Routes } from '../../../config/routes';
import { WebTextToSpeech } from '../../../platform/tts_web';
import { clearSettings, openScreen, sharedProfile, type OpenedScreen } from '../../../test_support/settings_screen_harness';
import { click } from '../../../test_support/dom_actions';

const { store, profile } = sharedProfile();
let screen: OpenedScreen;

const open = async () => {
  screen = await openScreen(Routes.readerSettings, () => <ReaderSettingsScreen profile={profile} tts={new WebTextToSpeech()} />);
  return screen.container;
};
const sizeButtons = (container: HTMLElement) => [...container.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
const checkedSizes = (container: HTMLElement) => sizeButtons(container).filter((input) => input.checked).map((input) => input.value);
const sizeButton = (container: HTMLElement, size: string) => sizeButtons(container).find((input) => input.value === size)!;

beforeEach(clearSettings);
afterEach(() => screen.unmount());

describe('ReaderSettingsScreen', () => {
  it('selects the stored size and stores a newly picked one', async () => {
    store.setInt('fontSize', 21);
    const container = await open();
    expect(sizeButtons(container).map((input) => input.value)).toEqual(['12', '14', '16', '18', '21', '23', '25', '27']);
    expect(checkedSizes(container)).toEqual(['21']);
    await click(sizeButton(container, '14'));
    expect([checkedSizes(container), store.getInt('fontSize')]).toEqual([['14'], 14]);
    await click(sizeButton(container, '14'));
    expect(checkedSizes(container)).toEqual(['14']);
  });

  it('selects no size for a stored size it does not offer, until one is picked', async () => {
    store.setInt('fontSize', 13);
    const container = await open();
    expect(checkedSizes(container)).toEqual([]);
    await click(sizeButton(container, '12'));
    expect([checkedSizes(container), store.getInt('fontSize')]).toEqual([['12'], 12]);
  });

  it('writes the translate-on-first-tap switch', async () => {
    const container = await open();
    const toggle = container.querySelector<HTMLInputElement>('[role="switch"]')!;
    expect(toggle.checked).toBe(false);
    await click(toggle);
    expect([toggle.checked, store.getBool('onClickTranslateText')]).toEqual([true, true]);
  });
});

describe('ReaderSettingsScreen without a voice', () => {
  afterEach(() => vi.unstubAllGlobals());

  const withVoices = (...locales: string[]) => {
    const voices = locales.map((lang) => ({ name: `${lang} voice`, lang }));
    vi.stubGlobal('speechSynthesis', { getVoices: () => voices, addEventListener() {}, removeEventListener() {} });
  };
  const notes = (container: HTMLElement) => [...container.querySelectorAll('[role="note"]')].map((note) => note.textContent);

  it.each([
    ['no speech synthesis', () => {}, [noVoiceNotice]],
    ['German voices only', () => withVoices('de-DE', 'de-AT'), [noVoiceNotice]],
    ['a British voice', () => withVoices('de-DE', 'en_GB'), []],
  ])('with %s says so once, or not at all', async (_name, platform, expected) => {
    platform();
    const container = await open();
    await vi.waitFor(() => expect(container.querySelector('.language-row')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notes(container)).toEqual(expected);
  });
});
