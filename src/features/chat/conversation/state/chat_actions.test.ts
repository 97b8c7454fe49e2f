/*
 * Drives an opened chat through its message actions and checks the texts, buttons, failures and
 * model calls that result. Each test queues the answers of the model or the translation service in
 * the order they will be asked for, presses something, and lets pending work settle. Opening the
 * chat leaves three messages and uses one model call, which is why texts are often sliced from 3
 * and call counts start at 1. Texts read oldest first, while messagesOf gives the newest first.
 */
import { describe, expect, it } from 'vitest';
import { settingsKeys } from '../../../../config/settings_keys';
import { openedChat, settle, stateLabel } from './chat_cubit_test_support';
import type { ChatCubit } from './chat_page_cubit';
import { isBy, messagesOf, type ChatButtonsMap, type ChatMessage, type ParticipantKey } from './chat_page_state';

const standard = { id: 'frontendDeveloper' };
const failure = () => new Error('503 from the model');
/**
 * The list runs newest first, so the first match is the latest message of that participant; the
 * test must know there is one.
 */
const newest = (cubit: ChatCubit, key: ParticipantKey): ChatMessage => messagesOf(cubit.state).find((item) => isBy(item, key))!;
const buttonsOf = (cubit: ChatCubit): ChatButtonsMap => (cubit.state.kind === 'conversation' ? cubit.state.buttons : {});

describe('sending', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a standard topic under its id', standard, 'frontendDeveloper'],
    ['a custom subject under its title', { id: 'customTopic', initTopic: 'Job interview' }, 'Job interview'],
    ['the arbitrary topic under the shared id', { id: 'customTopic', initTopic: '' }, 'customTopic'],
  ])('counts the words of %s, two blanks making an empty word', async (_case, args, key) => {
    // The counts are stored before the chat opens, so the test also shows that other topics keep
    // theirs.
    const { cubit, store } = await openedChat(args, [], (chat) => chat.store.setString('savedTopicProgressData', '{"other":3,"Job interview":2}'));
    // Split at single blanks this gives "I", "", "have", "two" and "cats", five words. "Job
    // interview" thus goes from 2 to 7, and the other keys start at 5.
    await cubit.handleSendPressed('I  have two cats');
    await settle();
    const before: Record<string, number> = { other: 3, 'Job interview': 2 };
    expect(JSON.parse(settingsKeys.savedTopicProgressData.read(store))).toEqual({ ...before, [key]: (before[key] ?? 0) + 5 });
  });

  // The last case is long enough, but it contains the interviewer's whole opening message, and
  // that alone rules out the evaluation.
  it.each<[string, boolean, string, boolean]>([
    ['19 characters', true, 'I like cats so much', false],
    ['20 characters', true, 'I like cats so much!', true],
    ['spell checking off', false, 'I like cats so much!', false],
    ['a text that holds another message', true, 'Welcome! Tell me about yourself. Sure', false],
  ])('with %s evaluates the answer before the next question: %s', async (_case, spellcheck, text, evaluated) => {
    const { cubit, model, texts } = await openedChat(standard, ['Question?'], (chat) => chat.store.setBool('spellcheck', spellcheck));
    // Without an evaluation the next question takes "Well said." from the queue, so the texts
    // alone do not tell what was asked; the end of the prompt does.
    model.answers.push('Well said.', 'Next question?');
    await cubit.handleSendPressed(text);
    await settle();
    const expected = evaluated ? [text, 'Well said.', 'Next question?'] : [text, 'Well said.'];
    expect(texts().slice(3)).toEqual(expected);
    expect(model.calls[1].prompt.endsWith('Evaluate the last answer.')).toBe(evaluated);
  });

  it('sends an advice as the user’s message, counted but never evaluated', async () => {
    const { cubit, model, texts, store } = await openedChat(standard, ['Why frontend?'], (chat) => chat.store.setBool('spellcheck', true));
    // The advice has 35 characters and spell checking is on, so the same text typed by the user
    // would be evaluated.
    model.answers.push('Because I enjoy building interfaces', 'And what else?');
    await cubit.handleAdvicePressed(newest(cubit, 'userAI'));
    cubit.handleCopyAdvicePressed(newest(cubit, 'userAdvice'));
    await settle();
    // The text appears twice: once as the advice, once as the user's message made from it.
    expect(texts().slice(3)).toEqual(['Because I enjoy building interfaces', 'Because I enjoy building interfaces', 'And what else?']);
    // The opening question, the advice, the next question: an evaluation would have added another
    // "text" call.
    expect(model.calls.map((call) => call.kind)).toEqual(['text', 'chat', 'text']);
    expect(JSON.parse(settingsKeys.savedTopicProgressData.read(store))).toEqual({ frontendDeveloper: 5 });
  });
});

describe('evaluation and advice', () => {
  it('does nothing for the oldest line of the conversation', async () => {
    const { cubit, statuses, model } = await openedChat(standard, ['Question?']);
    const published = statuses.length;
    // The last entry of a newest-first list is the oldest message, which has nothing before it to
    // be judged against.
    await cubit.handleEvaluatePressed([...messagesOf(cubit.state)].at(-1)!);
    expect([statuses.length, model.calls.length]).toEqual([published, 1]);
  });

  it('places an evaluation after its message, retrying one failure silently', async () => {
    const { cubit, model, texts, statuses } = await openedChat(standard, ['Question?']);
    await cubit.handleSendPressed('My answer');
    // Evaluation tries again by itself, so both results are queued for a single press.
    model.answers.push(failure(), 'Good answer.');
    const answer = newest(cubit, 'userUI');
    await cubit.handleEvaluatePressed(answer);
    await settle();
    // Index 3 is the answer, right after the three opening messages, so the evaluation has to
    // follow it directly.
    expect(texts().slice(3, 5)).toEqual(['My answer', 'Good answer.']);
    expect(buttonsOf(cubit)[answer.id]).toEqual(['translate']);
    expect(statuses.filter((status) => status.startsWith('dialog:'))).toEqual([]);
  });

  it('asks for advice again without stop sequences after an empty one, and places it after the question', async () => {
    const { cubit, model, texts } = await openedChat(standard, ['Question?']);
    const question = newest(cubit, 'userAI');
    // The first text starts with a stop sequence, so cutting there leaves nothing and a second
    // request follows.
    model.answers.push('Interviewer: next', 'I would say yes');
    await cubit.handleAdvicePressed(question);
    await settle();
    // The interviewer's name and its capitals come before the configured "Candidate:". The first
    // call, skipped here, was the opening question.
    expect(model.calls.slice(1).map((call) => call.parameters.stopSequences)).toEqual([['Interviewer:', 'INTERVIEWER:', 'Candidate:'], []]);
    expect(model.calls[1].messages!.map((turn) => turn.content)).toEqual(['Hello, I am Tovrel.', 'Welcome! Tell me about yourself.', 'Question?']);
    expect(texts().at(-1)).toBe('I would say yes');
    const advice = newest(cubit, 'userAdvice');
    // The question loses its advice button once it has an advice; only the advice itself can be
    // sent.
    expect([buttonsOf(cubit)[question.id], buttonsOf(cubit)[advice.id]]).toEqual([['translate'], ['translate', 'sendAdvice']]);
  });

  it('reports an advice that is empty on the second attempt too', async () => {
    const { cubit, model, failureCode } = await openedChat(standard, ['Question?']);
    // Both count as empty: one is blank, the other is cut at "Interviewer:" even though the second
    // request carries no stop sequences.
    model.answers.push('  ', 'Interviewer: again');
    await cubit.handleAdvicePressed(newest(cubit, 'userAI'));
    await settle();
    expect([failureCode(), model.calls.length]).toEqual(['emptyAnswer', 3]);
  });

  it('reports a failed advice at once, and its Try again asks for the advice once more', async () => {
    const { cubit, model, failureCode, failures, texts } = await openedChat(standard, ['Question?']);
    model.answers.push(failure());
    await cubit.handleAdvicePressed(newest(cubit, 'userAI'));
    // Two calls, the opening question and one advice: unlike an empty answer, a thrown failure is
    // not tried again silently.
    expect([failureCode(), stateLabel(cubit.state), model.calls.length]).toEqual(['modelFailed', 'shown', 2]);
    model.answers.push('Say that you like testing');
    // The retry is not awaited, so the new answer must be queued before it and the chat settled
    // after it.
    failures[0].retry!();
    await settle();
    expect([model.calls[2].kind, texts().at(-1)]).toEqual(['chat', 'Say that you like testing']);
  });
});

describe('translation', () => {
  it('announces the model after the service fails, then translates with it on the next failing press', async () => {
    const { cubit, model, translations, texts, failures } = await openedChat(standard, ['Question?']);
    const question = newest(cubit, 'userAI');
    // One failure for each press, as the service is asked first both times.
    translations.push(new Error('offline'), new Error('offline'));
    model.answers.push('1. Вопрос?');

    await cubit.handleTranslatePressed(question);
    expect(failures.map(({ code, text }) => [code, text])).toEqual([
      ['translationFailed', 'Error when translating into\n"Russian (ru)".\n\nA retry will be made using the AI.'],
    ]);
    // The model's answer is still waiting in the queue: the first press only announces that the
    // model will be used.
    expect(model.calls.length).toBe(1);

    await cubit.handleTranslatePressed(question);
    expect(model.calls[1]).toMatchObject({ kind: 'text', prompt: 'Question? Translate into Russian.', parameters: { temperature: 0.1, maxOutputTokens: 512 } });
    // Cleaning removes the digit and the full stop but not the blank after them, hence the leading
    // space.
    expect([texts().at(-1), newest(cubit, 'userTranslate').author.firstName]).toEqual([' Вопрос?', 'Translation 🇷🇺']);
  });

  it('keeps the model in reserve after a service success, and reports an empty translation', async () => {
    const { cubit, model, translations, translateCalls, failureCode } = await openedChat(standard, ['Question?']);
    // One entry per press: a failure that announces the model, a success, an empty text, and a
    // failure that the model then covers.
    translations.push(new Error('offline'), 'Вопрос?', '', new Error('offline'));
    await cubit.handleTranslatePressed(newest(cubit, 'userAI'));
    await cubit.handleTranslatePressed(newest(cubit, 'userAI'));
    await cubit.handleTranslatePressed(newest(cubit, 'userUI'));
    expect(failureCode()).toBe('emptyAnswer');
    model.answers.push('Привет');
    await cubit.handleTranslatePressed(newest(cubit, 'userUI'));
    expect(translateCalls.map(([to]) => to)).toEqual(['ru', 'ru', 'ru', 'ru']);
    // The second call proves that the success did not reset the announcement; otherwise the last
    // press would only have announced the model again.
    expect(model.calls.length).toBe(2);
  });

  it('names the new flag in later translations after the settings change, not in earlier ones', async () => {
    const { cubit, store } = await openedChat(standard, ['Question?']);
    await cubit.handleTranslatePressed(newest(cubit, 'userAI'));
    store.setString('flagEmoji', '🇩🇪');
    const before = cubit.state;
    cubit.updateSettings();
    // A new state object is needed even though no message has changed.
    expect(cubit.state).not.toBe(before);
    await cubit.handleTranslatePressed(newest(cubit, 'userUI'));
    const nameOf = (text: string) => messagesOf(cubit.state).find((item) => item.text === text)!.author.firstName;
    // With nothing queued the service returns the text in square brackets, which is how each
    // translation is found. The earlier one keeps the flag it was made with.
    expect([nameOf('[Question?]'), nameOf('[Hello, I am Tovrel.]')]).toEqual(['Translation 🇷🇺', 'Translation 🇩🇪']);
  });
});

describe('finishing', () => {
  // " ; " is trimmed to ";" and then loses its final semicolon, so nothing is left of it.
  it.each<[string, string | Error, string]>([
    ['fails', failure(), 'modelFailed'],
    ['comes back empty', ' ; ', 'emptyAnswer'],
  ])('keeps the conversation open when the summary %s', async (_case, answer, code) => {
    const { cubit, model, failures } = await openedChat(standard, ['Question?']);
    model.answers.push(answer);
    await cubit.handleFinishPressed();
    await cubit.handleSendPressed('One more thing');
    await settle();
    expect(failures.map((item) => item.code)).toEqual([code]);
    // The opening question, the failed summary and the question after the new message; a closed
    // conversation would have stopped at two.
    expect(model.calls).toHaveLength(3);
  });

  it('after the summary refuses every action but translating the summary', async () => {
    const { cubit, model, translateCalls, texts, statuses, failures } = await openedChat(standard, ['Question?']);
    model.answers.push('You did well.');
    await cubit.handleFinishPressed();
    expect([texts().at(-1), statuses.at(-1)]).toEqual(['You did well.', 'shown']);
    expect(model.calls[1].prompt).toBe(
      'Applicant: Hello, I am Tovrel.; Interviewer: Welcome! Tell me about yourself.; Interviewer: Question?; Sum up the interview.',
    );

    const [question, opening] = [newest(cubit, 'userAI'), newest(cubit, 'userUI')];
    // Kept as functions so that each action starts only when the loop reaches it, one after the
    // other.
    const refused: (() => Promise<void>)[] = [
      () => cubit.handleSendPressed('More'),
      () => cubit.handleAdvicePressed(question),
      () => cubit.handleEvaluatePressed(opening),
      () => cubit.handleFinishPressed(),
      () => cubit.handleTranslatePressed(question),
    ];
    for (const action of refused) await action();
    expect(failures.map((item) => item.code)).toEqual(refused.map(() => 'dialogOver'));
    expect(failures[0].text).toBe("Tovrel, dialog is over.\n\nYou can't send messages, but you can start a new one.");
    // The two calls are the opening question and the summary: a refused action reaches neither the
    // model nor the translation service.
    expect([model.calls.length, translateCalls.length]).toEqual([2, 0]);

    await cubit.handleTranslatePressed(newest(cubit, 'userFinish'));
    expect([texts().at(-1), stateLabel(cubit.state)]).toEqual(['[You did well.]', 'shown']);
  });
});
