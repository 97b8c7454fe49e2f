// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatSettingsScreen } from './chat_settings_screen';
import { Routes } from '../../../config/routes';
import { clearSettings, openScreen, sharedProfile, type OpenedScreen } from '../../../test_support/settings_screen_harness';
import { buttonWithText, click, typeText } from '../../../test_support/dom_actions';

/**
 * The store and profile are shared by the tests of this file, so settings are cleared before each
 * one.
 */
const { store, profile } = sharedProfile();
let screen: OpenedScreen;

/**
 * Keeps the opened screen in the shared variable so that afterEach can unmount it. A test that
 * opens twice must unmount the first screen itself.
 */
const open = async () => {
  screen = await openScreen(Routes.chatSettings, () => <ChatSettingsScreen profile={profile} />);
  return screen.container;
};
const nicknameInput = (container: HTMLElement) => container.querySelector<HTMLInputElement>('input[type="text"]')!;
const languageRow = (container: HTMLElement) => container.querySelector<HTMLButtonElement>('.language-row')!;
/**
 * Sends the pointerdown as well as the click, because the picker closes only when the press also
 * began on the barrier.
 */
const tap = (element: HTMLElement) => {
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  element.click();
};
/**
 * Searches the whole document rather than the screen's container, and gives null once the picker
 * is closed.
 */
const sheet = () => document.querySelector<HTMLDialogElement>('dialog.country-sheet');

beforeEach(clearSettings);
afterEach(() => screen.unmount());

describe('ChatSettingsScreen', () => {
  it('shows the stored settings once loaded', async () => {
    store.setString('nickname', 'Ann');
    store.setBool('spellcheck', true);
    const container = await open();
    expect(nicknameInput(container).value).toBe('Ann');
    expect(container.textContent).toContain('3/20');
    // No language is stored here, so the row shows the defaults.
    expect(languageRow(container).textContent).toBe('🇷🇺Russianru');
    expect(container.querySelector<HTMLInputElement>('[role="switch"]')!.checked).toBe(true);
  });

  it('saves the nickname at every change, trimmed, and keeps the last non-empty one', async () => {
    const container = await open();
    const input = nicknameInput(container);
    await typeText(input, 'B');
    expect(store.getString('nickname')).toBe('B');
    await typeText(input, 'Bob  ');
    // The field keeps the trailing spaces while the store gets the trimmed name; otherwise a space
    // between two words could not be typed.
    expect([input.value, store.getString('nickname')]).toEqual(['Bob  ', 'Bob']);
    await typeText(input, '');
    // An emptied field stays empty on screen, but the stored name is not overwritten.
    expect([input.value, store.getString('nickname')]).toEqual(['', 'Bob']);
  });

  it('limits the nickname to 20 characters and counts them', async () => {
    const container = await open();
    const input = nicknameInput(container);
    expect(input.maxLength).toBe(20);
    await typeText(input, 'abcdefghijklmnopqrst');
    expect(container.textContent).toContain('20/20');
  });

  it('stores the picked country as language, lower-case code and flag', async () => {
    const container = await open();
    await click(languageRow(container));
    // A part of the name in lower case is enough to find the country.
    await typeText(sheet()!.querySelector('input')!, 'germ');
    await click(buttonWithText(sheet()!, 'Germany'));
    expect(sheet()).toBeNull();
    expect([store.getString('language'), store.getString('countryCode'), store.getString('flagEmoji')])
      .toEqual(['Germany', 'de', '🇩🇪']);
    // Right after the pick the row shows the code in capitals; after reopening it shows the stored
    // lower-case one.
    expect(languageRow(container).textContent).toBe('🇩🇪GermanyDE');
    // Reopening builds the row from the store, which proves that the pick was saved and not just
    // held by the screen. The second screen is left to afterEach.
    screen.unmount();
    expect(languageRow(await open()).textContent).toBe('🇩🇪Germanyde');
  });

  it('stays open when a press that began on the list ends on the barrier', async () => {
    const container = await open();
    await click(languageRow(container));
    const dialog = sheet()!;
    await act(async () => {
      // The press starts on a list item and the click lands on the dialog itself, as when a finger
      // slides off the list. This must not count as a tap on the barrier.
      dialog.querySelector('li')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      dialog.click();
    });
    expect(sheet()).not.toBeNull();
  });

  // A dialog gets a cancel event when the platform asks it to close, so dispatching one stands for
  // the back key.
  it.each([
    ['a tap on the barrier', (dialog: HTMLDialogElement) => tap(dialog)],
    ['the system back key', (dialog: HTMLDialogElement) => dialog.dispatchEvent(new Event('cancel', { cancelable: true }))],
  ])('changes nothing when the picker is closed with %s', async (_way, dismiss) => {
    const container = await open();
    await click(languageRow(container));
    await act(async () => dismiss(sheet()!));
    expect(sheet()).toBeNull();
    // Undefined shows that nothing was written at all, not even the defaults on display.
    expect([store.getString('language'), store.getString('countryCode')]).toEqual([undefined, undefined]);
  });

  it('writes the grammar check switch', async () => {
    const container = await open();
    const toggle = container.querySelector<HTMLInputElement>('[role="switch"]')!;
    await click(toggle);
    expect([toggle.checked, store.getBool('spellcheck')]).toEqual([true, true]);
    await click(toggle);
    // Switching off stores an explicit false instead of removing the setting.
    expect([toggle.checked, store.getBool('spellcheck')]).toEqual([false, false]);
  });

  it.each([
    ['the back arrow', (container: HTMLElement) => container.querySelector<HTMLButtonElement>('[aria-label="Back"]')!],
    ['the bottom bar', (container: HTMLElement) => buttonWithText(container, 'Chat AI Settings')],
  ])('closes with %s', async (_way, closer) => {
    const container = await open();
    await click(closer(container));
    // The route closes with no result, and the text of the screen beneath is then all that is left
    // in the container.
    await expect(screen.closed).resolves.toBeUndefined();
    expect(container.textContent).toBe('opener');
  });
});
