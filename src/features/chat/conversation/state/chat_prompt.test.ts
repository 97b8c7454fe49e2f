/*
 * Pins down the exact text and parameters sent to the models. The first groups build whole
 * interviewer requests from one shared input and then check the temperature and the length limit
 * by themselves; the last group covers the prompts behind the message buttons, the translation and
 * the final summary. Expected prompts are compared as whole strings, so a changed separator or
 * space fails a test.
 */
import { describe, expect, it } from 'vitest';
import { adviceMessages, candidatesUpTo, evaluationPrompt, finishPrompt, translationPrompt } from './chat_action_prompts';
import { ChatConfigError } from '../../chat_config';
import { defaultParticipants, type ParticipantKey } from './chat_page_state';
import { composeInterviewerRequest, interviewerTemperature, textPromptBody, type InterviewerRequestInput } from './chat_prompt';
import { conversation } from '../../chat_test_support';

const topic = { id: 'frontendDeveloper', contentChat: ['First description', 'Second description about %%TOPIC'] };
/**
 * The standard topic has no temperature, token, topP or topK values here, so its requests show the
 * built-in fallbacks; the "Custom" keys are read only with that suffix.
 */
const config = {
  stopSequences: ['Candidate:'],
  additionalPrompt: [' (ask one question)', ' (ask again)'],
  maxPrompt: 1000,
  stopSequencesCustom: ['Learner:', 'Student:', 'Pupil:'],
  additionalPromptCustom: ['(go on)'],
  tempMinCustom: 0.7,
  maxOutputTokensCustom: 200,
  topPCustom: 0.9,
  topKCustom: 20,
};

/**
 * Texts are listed oldest first, while the request code takes messages newest first and reverses
 * them. The advice and translation entries are there to be filtered out of the history.
 */
function input(values: Partial<InterviewerRequestInput> = {}): InterviewerRequestInput {
  return {
    messages: conversation(['userUI', 'userAI', 'userAdvice', 'userTranslate', 'userUI'], ['Hello', 'Why us?', 'An advice', 'Почему мы?', '']),
    participants: defaultParticipants(),
    nickname: 'Ann',
    topic,
    topicTitle: undefined,
    paramSuffix: '',
    config,
    repeat: 0,
    // A fixed 0 selects the first description; the custom case passes 0.6 to reach the second of
    // the two.
    random: () => 0,
    ...values,
  };
}

describe('composeInterviewerRequest', () => {
  it('asks the text model with the description, the history and the additional prompt on a standard topic', () => {
    // With repeat 1 the second additional prompt is used. It follows the last history line without
    // a separator, so the empty last message gives "Applicant: (ask again)".
    const { request, stops, history } = composeInterviewerRequest(input({ repeat: 1 }));
    expect(history.map((item) => item.text)).toEqual(['Hello', 'Why us?', '']);
    expect(request).toEqual({
      kind: 'text',
      prompt: 'First description; Applicant:Hello; Interviewer:Why us?; Applicant: (ask again); Interviewer:',
      parameters: { temperature: 0.4, maxOutputTokens: 256, topP: 0.8, topK: 40, stopSequences: stops, candidateCount: 1 },
    });
    // Two names in two spellings take four of the five places, which leaves room for one
    // configured stop.
    expect(stops).toEqual(['Applicant:', 'APPLICANT:', 'Ann:', 'ANN:', 'Candidate:']);
  });

  it('asks the chat model with the suffixed parameters and the subject on a custom topic', () => {
    const { request, stops } = composeInterviewerRequest(
      input({ paramSuffix: 'Custom', topicTitle: 'Job interview', random: () => 0.6, config: { ...config, maxPrompt: undefined } }),
    );
    // "Student:" and "Pupil:" fall past the limit of five.
    expect(stops).toEqual(['Applicant:', 'APPLICANT:', 'Ann:', 'ANN:', 'Learner:']);
    expect(request).toEqual({
      kind: 'chat',
      context: "Second description about 'Job interview'; ",
      messages: [
        { author: 'Applicant', content: 'Hello', fromModel: false },
        { author: 'Interviewer', content: 'Why us?', fromModel: true },
        { author: 'Applicant', content: '(silent)', fromModel: false },
      ],
      parameters: { temperature: 0.7, maxOutputTokens: 200, topP: 0.9, topK: 20, stopSequences: stops, candidateCount: 1 },
    });
  });

  it('tells the history by the display names the topic gave', () => {
    const participants = defaultParticipants();
    // Only the participant is renamed; the messages still carry "Applicant". History is matched by
    // display name and not by id, so the user's lines drop out.
    participants.userUI = { ...participants.userUI, firstName: 'Me' };
    const { history } = composeInterviewerRequest(input({ participants }));
    expect(history.map((item) => item.text)).toEqual(['Why us?']);
  });

  it.each<[string, Partial<InterviewerRequestInput>]>([
    ['no "maxPrompt" for the text model', { config: { ...config, maxPrompt: undefined } }],
    ['no additional prompt for the attempt', { repeat: 2 }],
    ['no stop list', { config: { ...config, stopSequences: undefined } }],
    ['no description', { topic: { id: 'x', contentChat: [] } }],
  ])('fails with %s', (_case, values) => {
    // Each row removes one value that has no fallback; repeat 2, for instance, points past the two
    // additional prompts.
    expect(() => composeInterviewerRequest(input(values))).toThrow(ChatConfigError);
  });
});

describe('interviewerTemperature', () => {
  it.each([
    [3, 0.4, 0.4],
    [4, 0.4, 0.4],
    [5, 0.4, 0.5],
    [7, 0.4, 0.7],
    [10, 0.4, 1],
    [12, 0.4, 1],
    [3, 0.9, 0.9],
  ])('%i history messages with tempMin %d give %d', (count, tempMin, expected) => {
    // Five messages give 0.5, above the minimum of 0.4; three give 0.3 and are raised to it;
    // twelve would give 1.2 and are capped at 1.
    expect(interviewerTemperature(count, tempMin)).toBeCloseTo(expected, 10);
  });
});

describe('textPromptBody', () => {
  it('keeps the newest "maxPrompt" characters of a longer body', () => {
    const lines = ['Applicant:' + 'x'.repeat(226)];
    const full = textPromptBody(lines, '', 'Interviewer', 1000);
    // 10 characters of "Applicant:", 226 of text and 14 of "; Interviewer:" make 250.
    expect(full).toHaveLength(250);
    const kept = textPromptBody(lines, '', 'Interviewer', 100);
    expect(kept).toBe(`...${full.slice(150)}`);
    // The three dots come on top of the 100 kept characters, so a cut body is longer than the
    // limit.
    expect(kept).toHaveLength(103);
    // A body exactly as long as the limit is not cut.
    expect(textPromptBody(lines, '', 'Interviewer', 250)).toBe(full);
  });
});

describe('message action prompts', () => {
  const authors: ParticipantKey[] = ['userUI', 'userAI', 'userUI', 'userEvaluate', 'userAI', 'userAdvice', 'userUI'];
  const messages = conversation(authors, ['Hi', 'Who are you?', 'A developer', 'Fine', 'Why?', 'Because', 'I like it']);
  const newestUser = messages[0];

  it('evaluates the last three lines on a standard topic and the message alone on a custom one', () => {
    const candidates = candidatesUpTo(messages, newestUser);
    // "Because" and "Fine" are by the advice and evaluation participants, so they don't count
    // among the three lines.
    expect(evaluationPrompt(newestUser, candidates, false, 'Evaluate it.')).toBe(
      'Applicant: A developer; Interviewer: Why?; Applicant: I like it; Evaluate it.',
    );
    expect(evaluationPrompt(newestUser, candidates, true, 'is a message.')).toBe('"I like it" is a message.');
  });

  it('sums up the whole conversation of the user and the interviewer', () => {
    expect(finishPrompt(messages, 'Sum up.')).toBe(
      'Applicant: Hi; Interviewer: Who are you?; Applicant: A developer; Interviewer: Why?; Applicant: I like it; Sum up.',
    );
  });

  it('names the language in place of the first "%%LANGUAGE"', () => {
    expect(translationPrompt('Hello', 'Into %%LANGUAGE, not %%LANGUAGE $&.', 'Russian')).toBe('Hello Into Russian, not %%LANGUAGE $&.');
  });

  it.each<[string, number, string[]]>([
    ['the newest three before a later message', 2, ['Who are you?', 'A developer', 'Why?']],
    ['only the pressed message when one precedes it', 5, ['Who are you?']],
    ['the pressed message alone when it is the first', 6, ['Hi']],
  ])('advises on %s', (_case, index, expected) => {
    // Index 2 is "Why?"; going back from it and skipping "Fine" gives three lines. Index 5 has
    // only "Hi" before it, and then the pressed message goes alone.
    expect(adviceMessages(candidatesUpTo(messages, messages[index])).map((item) => item.text)).toEqual(expected);
  });
});
