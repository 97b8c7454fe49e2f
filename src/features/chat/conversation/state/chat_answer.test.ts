/*
 * Checks how raw model texts are cleaned, first each function alone, then both in the order an
 * answer passes through them.
 */
import { describe, expect, it } from 'vitest';
import { cleanInterviewerAnswer, cleanMessageText } from './chat_answer';

describe('cleanMessageText', () => {
  // "  2)Привет;  " is trimmed, loses "2)" as a translation, then the final ";". Only one
  // semicolon goes.
  it.each<[string, boolean, string]>([
    ['1. Hola', true, ' Hola'],
    ['Hola;', true, 'Hola'],
    ['  2)Привет;  ', true, 'Привет'],
    ['1. Hola', false, '1. Hola'],
    ['Hello there; ', false, 'Hello there'],
    ['Only the last;;', false, 'Only the last;'],
  ])('%j (translation %s) is added as %j', (text, isTranslation, expected) => {
    expect(cleanMessageText(text, isTranslation)).toBe(expected);
  });
});

describe('cleanInterviewerAnswer', () => {
  const stops = ['Applicant:', 'APPLICANT:', 'Tovrel:', 'TOVREL:', 'Candidate:'];

  // The name is removed wherever it first occurs, so "Hello; Interviewer: again" keeps the blanks
  // from both sides.
  it.each<[string, string]>([
    ['Interviewer: Hello there; Applicant: hi', 'Hello there; '],
    ['Hello; Interviewer: again', 'Hello;  again'],
    ['  What brings you here?;', 'What brings you here?'],
    ['Nice. TOVREL: I think... Candidate: no', 'Nice. '],
    ['Applicant: I would say', ''],
  ])('%j becomes %j', (answer, expected) => {
    expect(cleanInterviewerAnswer(answer, 'Interviewer', stops)).toBe(expected);
  });

  it('leaves the final ";" that a stop cut reveals for the message to remove', () => {
    // The cut leaves "Hello there; ", whose last blank hides the semicolon until cleanMessageText
    // trims it.
    expect(cleanMessageText(cleanInterviewerAnswer('Interviewer: Hello there; Applicant: hi', 'Interviewer', stops), false)).toBe('Hello there');
  });
});
