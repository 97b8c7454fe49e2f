// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderSettingsScreen } from './reader_settings_screen';
import { noVoiceNotice } from './listening_settings';
import { Routes } from '../../../config/routes';
import { WebTextToSpeech } from '../../../platform/tts_web';
import { clearSettings, openScreen, sharedProfile, type OpenedScreen } from '../../../test_support/settings_screen_harness';
import { click, selectValue } from '../../../test_support/dom_actions';

/**
 * One store and one cubit serve all the tests here, which is why the settings are cleared before
 * each of them.
 */
const { store, profile } = sharedProfile();
let screen: OpenedScreen;

/**
 * Stored settings and stubbed voices must be in place before this call, since the speech object is
 * created and the screen mounted here. It also sets the screen that is unmounted after each test,
 * so every test has to call it.
 */
const open = async () => {
  screen = await openScreen(Routes.readerSettings, () => <ReaderSettingsScreen profile={profile} tts={new WebTextToSpeech()} />);
  return screen.container;
};
/**
 * Takes every radio button on the page. The speeds are radio buttons too, so this equals the text
 * sizes only where no English voice is present, as in the first group of tests.
 */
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
    // A second click on the selected size must not clear it, as it would with a checkbox.
    await click(sizeButton(container, '14'));
    expect(checkedSizes(container)).toEqual(['14']);
  });

  it('selects no size for a stored size it does not offer, until one is picked', async () => {
    // 13 lies between the offered 12 and 14; it is not rounded to either, so no button is checked.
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

/**
 * Builds a fake platform voice for each locale: "en-GB" gives one named "en-GB voice". The
 * listeners do nothing because the list is complete from the start. Call it before opening the
 * screen; the groups that use it remove the stub after each test.
 */
const withVoices = (...locales: string[]) => {
  const voices = locales.map((lang) => ({ name: `${lang} voice`, lang }));
  vi.stubGlobal('speechSynthesis', { getVoices: () => voices, addEventListener() {}, removeEventListener() {} });
};

describe('ReaderSettingsScreen reading aloud', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('offers the speeds and the English voices, selects the stored ones and stores new picks', async () => {
    withVoices('de-DE', 'en-GB', 'en-US');
    store.setInt('listenRate', 75);
    store.setString('listenVoice', 'en-GB voice');
    const container = await open();
    // The voices come through a promise, so the select is missing from the first draw and has to
    // be waited for.
    await vi.waitFor(() => expect(container.querySelector('select')).not.toBeNull());
    // Searching within this group keeps the text size buttons, which are radio buttons as well,
    // out of the results.
    const speeds = container.querySelector<HTMLElement>('[aria-label="Reading aloud speed:"]')!;
    const speed = (value: string) => speeds.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
    const voice = container.querySelector('select')!;
    expect([...speeds.querySelectorAll('label')].map((label) => label.textContent)).toEqual(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '2×']);
    expect([speed('75').checked, voice.value]).toEqual([true, 'en-GB voice']);
    // The German voice is filtered out, and the option for the device's own voice comes first.
    expect([...voice.options].map((option) => option.value)).toEqual(['', 'en-GB voice', 'en-US voice']);
    await click(speed('200'));
    await selectValue(voice, 'en-US voice');
    expect([speed('200').checked, store.getInt('listenRate'), voice.value, store.getString('listenVoice')]).toEqual([true, 200, 'en-US voice', 'en-US voice']);
  });
});

describe('ReaderSettingsScreen without a voice', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Collects every notice, so an expected array of one also proves that it isn't shown twice.
  const notes = (container: HTMLElement) => [...container.querySelectorAll('[role="note"]')].map((note) => note.textContent);

  it.each([
    ['no speech synthesis', () => {}, [noVoiceNotice]],
    ['German voices only', () => withVoices('de-DE', 'de-AT'), [noVoiceNotice]],
    ['a British voice', () => withVoices('de-DE', 'en_GB'), []],
  ])('with %s says so once, or not at all', async (_name, platform, expected) => {
    platform();
    const container = await open();
    await vi.waitFor(() => expect(container.querySelector('.language-row')).not.toBeNull());
    // Lets promise callbacks still waiting run before the count. While the voices are unknown
    // nothing is drawn, so without this pause the case that expects no notice could pass before
    // the voices had arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notes(container)).toEqual(expected);
  });
});
