// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '../config/routes';
import { ChatSettingsScreen } from '../features/chat/settings/chat_settings_screen';
import { ReaderSettingsScreen } from '../features/reader/settings/reader_settings_screen';
import { WebTextToSpeech } from '../platform/tts_web';
import { buttonWithText, click, typeText } from '../test_support/dom_actions';
import { clearSettings, openScreen, sharedProfile, type OpenedScreen } from '../test_support/settings_screen_harness';

/**
 * Both screens below receive this same profile, which is how a language picked in one can show up
 * in the other.
 */
const { profile } = sharedProfile();
let screen: OpenedScreen;

beforeEach(clearSettings);
// Unmounts only the screen the variable holds when the test ends, so a test that opens two must
// unmount the first itself.
afterEach(() => screen.unmount());

describe('the settings screens', () => {
  it('share the language between the reader and the chat', async () => {
    screen = await openScreen(Routes.chatSettings, () => <ChatSettingsScreen profile={profile} />);
    await click(screen.container.querySelector('.language-row')!);
    // Looked up in the whole document, not in the screen's container as the row above is.
    const sheet = document.querySelector('dialog')!;
    await typeText(sheet.querySelector('input')!, 'fr');
    await click(buttonWithText(sheet, 'France'));
    // Has to come before the reassignment: afterwards nothing refers to the chat settings screen
    // and it would stay mounted.
    screen.unmount();
    screen = await openScreen(Routes.readerSettings, () => <ReaderSettingsScreen profile={profile} tts={new WebTextToSpeech()} />);
    const container = screen.container;
    // textContent joins nested text without separators, so the flag, "France" and "fr" read as one
    // string.
    expect(container.querySelector('.language-row')!.textContent).toBe('🇫🇷Francefr');
    await click(buttonWithText(container, 'Reader Settings'));
    await expect(screen.closed).resolves.toBeUndefined();
  });
});
