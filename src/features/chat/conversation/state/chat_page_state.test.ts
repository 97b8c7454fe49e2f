/*
 * Checks how a status string turns into what the chat shows: a dialog with a title and text, an
 * opening failure, or neither. Each table row runs one status through both readers, so a status
 * that leads to a dialog must not also count as a failed opening, and the reverse.
 */
import { describe, expect, it } from 'vitest';
import { chatErrorOf, chatErrors, ChatStatus, openFailureOf } from './chat_page_state';

describe('chat statuses', () => {
  it.each<[string, string, { title: string; text: string } | undefined, boolean]>([
    ['the dialog-over error', chatErrors.dialogOver('Ann'), { title: 'The dialog is over', text: "Ann, dialog is over.\n\nYou can't send messages, but you can start a new one." }, false],
    [
      'the translation failure',
      chatErrors.translationFailed('Russian', 'ru'),
      { title: 'Translation failed', text: 'Error when translating into\n"Russian (ru)".\n\nA retry will be made using the AI.' },
      false,
    ],
    ['a text with "%%%" in it, split at the first and the last', 'error_A%%%B%%%C', { title: 'A', text: 'C' }, false],
    ['a loading status', ChatStatus.loadingTranslate, undefined, false],
    ['a conversation that could not be opened', chatErrors.topicUnavailable('Ann'), undefined, true],
  ])('%s', (_case, status, dialog, opening) => {
    // In 'error_A%%%B%%%C' the middle piece B is dropped, leaving title A and text C.
    expect(chatErrorOf(status)).toEqual(dialog);
    expect(openFailureOf(status) !== undefined).toBe(opening);
  });

  it('gives an opening failure its title and text', () => {
    expect(openFailureOf(chatErrors.modelUnavailable('Ann'))).toEqual({
      title: 'The AI service could not be reached',
      text: 'Ann, check your internet connection and try again.',
    });
  });
});
