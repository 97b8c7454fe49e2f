/*
 * Checks which buttons each message keeps once a conversation is tidied, and where a new message
 * lands in it. The tidying cases name only the authors, oldest first; a helper builds the
 * messages, gives each its starting buttons, runs the tidying and turns the result back into the
 * authors' order. The placing cases share one five-message conversation, which stays intact
 * because placeMessage returns a new array.
 */
import { describe, expect, it } from 'vitest';
import { buttonsFor, placeMessage, tidyButtons } from './chat_buttons';
import type { ChatButtonsMap, ParticipantKey } from './chat_page_state';
import { conversation, message } from '../../chat_test_support';

// Every message starts with its author's buttons; the result is read oldest first.
function tidied(authors: ParticipantKey[]): string[][] {
  const messages = conversation(authors);
  // The messages run newest first and the authors oldest first, so the index is mirrored: of three
  // authors, messages[0] takes authors[2].
  const start: ChatButtonsMap = Object.fromEntries(messages.map((item, index) => [item.id, buttonsFor(authors[authors.length - 1 - index])]));
  const tidy = tidyButtons(messages, start);
  // reverse() works in place, so it gets a copy.
  return [...messages].reverse().map((item) => [...tidy[item.id]]);
}

describe('tidyButtons', () => {
  // Where a translation follows an evaluation, the evaluation first takes `evaluate` from the user
  // message; the translation then takes `translate` from the evaluation, the nearest message
  // before it that is not a translation, so the user message keeps its own.
  it.each<[string, ParticipantKey[], string[][]]>([
    ['a lone interviewer message offers advice', ['userUI', 'userAI'], [['translate', 'evaluate'], ['translate', 'advice']]],
    ['an advice takes it from the interviewer and can be sent', ['userAI', 'userAdvice'], [['translate'], ['translate', 'sendAdvice']]],
    ['a newer message stops the advice being sent', ['userAI', 'userAdvice', 'userUI'], [['translate'], ['translate'], ['translate', 'evaluate']]],
    ['only the newest of two advices can be sent', ['userAI', 'userAdvice', 'userAdvice'], [['translate'], ['translate'], ['translate', 'sendAdvice']]],
    ['only the newest interviewer message offers advice', ['userAI', 'userUI', 'userAI'], [['translate'], ['translate', 'evaluate'], ['translate', 'advice']]],
    ['an evaluation takes evaluation from the user message', ['userAI', 'userUI', 'userEvaluate'], [['translate', 'advice'], ['translate'], ['translate']]],
    ['a translation takes translation from the message before it', ['userUI', 'userTranslate'], [['evaluate'], []]],
    ['a translated evaluation keeps the user message translatable', ['userUI', 'userEvaluate', 'userTranslate'], [['translate'], [], []]],
    [
      'translation and advice of one interviewer message',
      ['userAI', 'userTranslate', 'userAdvice'],
      [[], [], ['translate', 'sendAdvice']],
    ],
    ['the summary is translatable until translated', ['userAI', 'userFinish', 'userTranslate'], [['translate', 'advice'], [], []]],
  ])('%s', (_case, authors, expected) => {
    expect(tidied(authors)).toEqual(expected);
  });
});

describe('placeMessage', () => {
  const messages = conversation(['userUI', 'userAI', 'userUI', 'userAI', 'userUI']);
  const added = message('userTranslate', 'Hola', 5000);

  it.each<[string, number | undefined, number]>([
    ['without a previous message, as the newest', undefined, 0],
    ['after a message at index 3, at index 3', 3, 3],
    ['after the newest, as the newest', 0, 0],
    ['after the oldest, just before it', 4, 4],
  ])('places a message %s', (_case, prevIndex, expectedIndex) => {
    // Compared with undefined because index 0, the newest message, is a case of its own.
    const placed = placeMessage(messages, added, prevIndex === undefined ? undefined : messages[prevIndex])!;
    expect(placed).toHaveLength(6);
    expect(placed.indexOf(added)).toBe(expectedIndex);
    // Without the added message, the others must stand in their old order.
    expect(placed.filter((item) => item !== added)).toEqual(messages);
  });

  it('places nothing after a message that is no longer in the conversation', () => {
    expect(placeMessage(messages, added, message('userAI', 'from another conversation', 1))).toBeUndefined();
  });
});
