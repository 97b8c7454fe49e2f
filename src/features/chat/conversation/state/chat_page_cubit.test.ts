/*
 * Drives the chat cubit through whole conversations with a scripted model, and checks the states
 * and effects it publishes, the requests it sends and what it reads aloud. Queued `model.answers`
 * are taken in the order of asking, and an entry may be a text, an error or a promise settled
 * later. With the queue used up, the model answers "Tell me more.". The cubit starts model
 * requests without awaiting them, so a test calls `settle()` before it looks at anything an answer
 * causes. Failures surface in two places: an opening that fails becomes the state itself, a later
 * failure is an effect beside a conversation that stays.
 */
import { describe, expect, it } from 'vitest';
import {
  EmptyModelAnswerError,
  ModelAnswerTooLargeError,
  ModelAuthError,
  ModelConfigError,
  ModelHttpError,
  ModelNotFoundError,
} from '../../../../service/model/model_errors';
import { chatConfig, chatSetUp, openedChat, settle, stateLabel } from './chat_cubit_test_support';
import { vertexRegions } from './chat_model';
import type { ChatFailureCode } from './chat_failures';
import { messagesOf } from './chat_page_state';

const standard = { id: 'frontendDeveloper' };
/**
 * A plain `Error` with no type from the model errors, so it ends in the general code
 * `modelFailed`.
 */
const failure = () => new Error('503 from the model');

const opened = (args: Record<string, unknown> = standard, answers: (string | Error)[] = ['What is a closure?']) => openedChat(args, answers);

describe('opening a conversation', () => {
  it('places the scripted openings, then the model writes the first question and reads it aloud', async () => {
    const { cubit, model, speech, statuses, texts } = await opened();
    expect(texts()).toEqual(['Hello, I am Tovrel.', 'Welcome! Tell me about yourself.', 'What is a closure?']);
    const state = cubit.state;
    if (state.kind !== 'conversation') throw new Error(`not a conversation: ${state.kind}`);
    // State messages run newest first, so reversing gives the two scripted openings in spoken
    // order, and `state.messages[0]` is the model's question.
    const [user, interviewer] = [...state.messages].reverse();
    expect(state.buttons[user.id]).toEqual(['translate']);
    // The scripted interviewer message was placed with both buttons; it has lost "advice" to the
    // newer question, which now carries it.
    expect(state.buttons[interviewer.id]).toEqual(['translate']);
    expect(state.buttons[state.messages[0].id]).toEqual(['translate', 'advice']);
    // Launching emits "opening" twice: at once, to replace the previous conversation, and again
    // when the topic record has told whether the subject is custom.
    expect(statuses.slice(0, 2)).toEqual(['opening', 'opening']);
    // Focus is released after the reading aloud has been awaited, so it comes behind "shown" and
    // not together with it.
    expect(statuses.slice(-3)).toEqual(['waiting:answer', 'shown', 'releaseFocus']);
    expect(model.calls).toHaveLength(1);
    expect(model.calls[0]).toMatchObject({
      kind: 'text',
      prompt: 'You are an interviewer; Applicant:Hello, I am Tovrel.; Interviewer:Welcome! Tell me about yourself. (ask); Interviewer:',
    });
    // Membership is enough here: the test must hold whichever region of the list the session
    // picks.
    expect(vertexRegions).toContain(model.calls[0].region);
    expect(speech.actions).toContain('voice Samantha');
    expect(speech.actions).toContain('speak What is a closure?');
  });

  it('opens a custom subject on the chat model, and a standard topic afterwards on the text model again', async () => {
    const { cubit, model, texts } = await opened({ id: 'customTopic', initTopic: 'Job interview' }, ['Nice! Do you work?']);
    expect(texts()).toEqual(["Hi, I am Tovrel, let us talk about 'Job interview'.", 'Hi there! How are you?', 'Nice! Do you work?']);
    expect(cubit.state.custom).toBe(true);
    // The chat model gets the description of the talk as its context and the messages as separate
    // turns, where the text model gets everything in one prompt.
    expect(model.calls[0]).toMatchObject({ kind: 'chat', prompt: "A chat about 'Job interview'; ", parameters: { temperature: 0.7 } });
    expect(model.calls[0].messages!.map((turn) => turn.author)).toEqual(['Me', 'Partner']);

    await cubit.launchChatScreen({ id: 'customTopic', initTopic: '' });
    // `launchChatScreen` resolves before the model has answered; without settling, the late answer
    // would fall into the next launch and be dropped there.
    await settle();
    expect(texts()[0]).toBe('Hi, I am Tovrel.');

    await cubit.launchChatScreen(standard);
    await settle();
    // The same cubit is used for all three launches, so this shows that nothing of the custom
    // subject survives: the temperature goes from 0.7 back to 0.4.
    expect([cubit.state.custom, model.calls.at(-1)!.kind, model.calls.at(-1)!.parameters.temperature]).toEqual([false, 'text', 0.4]);
  });

  it('starts with the user opening and the model when the topic has no interviewer opening', async () => {
    // This topic has no `contentMessageAI`-like opening for the interviewer, so one scripted
    // message is placed and the model's answer follows it directly.
    const chat = chatSetUp({ topics: { plain: { contentChat: ['Interview'], contentMessageUI: ['Hi'], userTranslate: 'T' } } });
    await chat.cubit.launchChatScreen({ id: 'plain' });
    await settle();
    expect(chat.texts()).toEqual(['Hi', 'Tell me more.']);
  });

  it.each<[string, (chat: ReturnType<typeof chatSetUp>) => void, Record<string, unknown>, ChatFailureCode, string]>([
    ['an unreadable topic record', () => {}, { id: 'missing' }, 'topicUnavailable', 'Tovrel, check your internet connection and try again.'],
    ['no service-account key', () => {}, standard, 'noModelService', 'The AI partner is not set up on this device yet.'],
    ['no token from the network', (chat) => (chat.model.setupFailure = new TypeError('Failed to fetch')), standard, 'modelUnavailable', 'Tovrel, check your'],
    [
      'a key the model client refuses',
      (chat) => (chat.model.setupFailure = new ModelConfigError('The service-account key has no "client_email"')),
      standard,
      'modelMisconfigured',
      'The service-account key has no "client_email".\n\nCorrect the chat configuration',
    ],
    [
      'a key the token endpoint refuses',
      (chat) => (chat.model.setupFailure = new ModelAuthError('The token endpoint refused the service-account key (400: invalid_grant)', 400)),
      standard,
      'keyRefused',
      'The token endpoint refused the service-account key (400: invalid_grant).\n\nCheck the service-account key under "client"',
    ],
    [
      'a broken token answer',
      (chat) => (chat.model.setupFailure = new ModelAuthError('The token endpoint answered without an access token', 200)),
      standard,
      'keyRefused',
      'The token endpoint answered without an access token.\n\nCheck the service-account key',
    ],
  ])('says so in place of the conversation and asks nothing of the model on %s', async (name, arrange, args, code, words) => {
    // The keyless row differs in its configuration, not in a setup failure, and is picked by its
    // name. Renaming the row without changing this comparison would run it with a complete
    // configuration, and the conversation would open.
    const chat = name === 'no service-account key' ? chatSetUp({ config: {} }) : chatSetUp();
    arrange(chat);
    await chat.cubit.launchChatScreen(args);
    await settle();
    const state = chat.cubit.state;
    if (state.kind !== 'openFailed') throw new Error(`not a failed opening: ${state.kind}`);
    // `failures` collects dialog effects. It stays empty because a failed opening is published as
    // a state, with the retry inside it.
    expect([state.failure.code, state.failure.retry !== undefined, chat.failures]).toEqual([code, true, []]);
    expect(state.failure.text).toContain(words);
    expect([messagesOf(state), chat.model.calls]).toEqual([[], []]);
  });

  it('opened offline, says the device is offline, and once online opens on the configuration read again', async () => {
    // A copy, because `chatConfig` is shared and deleting the key from it would reach the other
    // tests.
    const offlineCopy = { ...chatConfig };
    delete offlineCopy.client;
    const chat = chatSetUp({ config: offlineCopy });
    chat.cloud.latest = chatConfig;
    chat.cloud.online = false;
    await chat.cubit.launchChatScreen(standard);
    // Checks the state before retrying, so the second call also proves that the first retry ended
    // offline again.
    const retry = () => {
      const state = chat.cubit.state;
      if (state.kind !== 'openFailed') throw new Error(`not a failed opening: ${state.kind}`);
      expect(state.failure).toMatchObject({ code: 'offline', title: 'The device is offline' });
      state.failure.retry!();
    };
    retry();
    await settle();
    // The configuration is read again before the launch even when the device is still offline, so
    // two retries make two reloads.
    expect(chat.cloud.reloads).toBe(1);
    chat.cloud.online = true;
    retry();
    await settle();
    expect([chat.cloud.reloads, chat.texts()]).toEqual([2, ['Hello, I am Tovrel.', 'Welcome! Tell me about yourself.', 'Tell me more.']]);
  });

  it('drops an answer that arrives after the screen closed, unheard, and leaves no effect for the next screen', async () => {
    const chat = chatSetUp();
    let answerLate: (text: string | Error) => void = () => {};
    // The promise executor runs at once, so `answerLate` is already the real one when the launch
    // asks the model.
    chat.model.answers.push(new Promise((resolve, reject) => (answerLate = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))));
    await chat.cubit.launchChatScreen(standard);
    chat.cubit.leave();
    // The late result is a rejection: for a conversation that is no longer current, `askModel`
    // skips the failure handler too, so there is neither a dialog nor a silent second request.
    answerLate(failure());
    await settle();
    expect([chat.texts(), chat.failures, chat.speech.actions.filter((action) => action.startsWith('speak'))]).toEqual([
      ['Hello, I am Tovrel.', 'Welcome! Tell me about yourself.'],
      [],
      [],
    ]);
  });

  it('drops an answer that arrives after another conversation was opened', async () => {
    const chat = chatSetUp();
    let answerLate: (text: string) => void = () => {};
    // The first conversation takes the pending promise and the second takes the text. The late
    // answer belongs to conversation 1 while the current number is 2, so it is dropped.
    chat.model.answers.push(new Promise((resolve) => (answerLate = resolve)), 'Partner question?');
    await chat.cubit.launchChatScreen(standard);
    await chat.cubit.launchChatScreen({ id: 'customTopic', initTopic: '' });
    answerLate('Interviewer question?');
    await settle();
    expect(chat.texts()).toEqual(['Hi, I am Tovrel.', 'Hi there! How are you?', 'Partner question?']);
  });
});

describe('the interviewer’s messages', () => {
  it('publishes the error after two failures in a row, each in a new client', async () => {
    const { cubit, model, texts, failureCode } = await opened(standard, [failure(), failure()]);
    expect([failureCode(), stateLabel(cubit.state)]).toEqual(['modelFailed', 'shown']);
    // Two requests but three clients: one made at the opening and one after each failure, so a
    // later retry starts on a new client as well.
    expect([model.calls.length, model.regions.length]).toEqual([2, 3]);
    expect(texts()).toHaveLength(2);
  });

  it.each<[string, () => Error, ChatFailureCode, string, RegExp]>([
    ['a retired model', () => new ModelNotFoundError('gemini-1.0-pro', 'global', 'textModel'), 'modelNotFound', 'The AI model is not available', /^The model "gemini-1.0-pro" .*"textModel"/],
    ['an answer past the size limit', () => new ModelAnswerTooLargeError(65536), 'answerRefused', 'The answer was refused', /^Tovrel, .*far longer than any reply/],
    ['a refused token', () => new ModelHttpError('The model service answered 401: Invalid credentials.', 401), 'keyRefused', 'The AI service refused the key', /^The model service answered 401: Invalid credentials\.\n\n.*"client"/],
    ['a key without the right', () => new ModelHttpError('The model service answered 403: Permission denied', 403), 'keyRefused', 'The AI service refused the key', /403: Permission denied\.\n/],
    ['a server error', () => new ModelHttpError('The model service answered 500', 500), 'modelFailed', 'Something has gone wrong', /^Tovrel, Try to do it again\.$/],
    ['the quota spent', () => new ModelHttpError('The model service answered 429', 429), 'quota', 'The AI partner is busy', /too many requests for now/],
    ['an answer held back', () => new EmptyModelAnswerError('gemini-3.8-flash'), 'noAnswer', 'The AI gave no answer', /nothing it could show/],
    ['a connection cut', () => new TypeError('Failed to fetch'), 'modelUnavailable', 'The AI service could not be reached', /^Tovrel, check your/],
  ])('names what went wrong after two failures of %s', async (_name, error, code, title, text) => {
    const { failures } = await opened(standard, [error(), error()]);
    // Two errors make one dialog, because the first is retried silently.
    expect(failures.map(({ code, title }) => [code, title])).toEqual([[code, title]]);
    expect(failures[0].text).toMatch(text);
    if (code !== 'modelUnavailable') expect(failures[0].text).not.toMatch(/internet/);
    expect(failures[0].retry).toBeDefined();
  });

  it('says the device is offline when an answer fails without a network', async () => {
    const chat = await opened(standard, ['First?']);
    // Cutting the network after the opening shows that connectivity is looked up when the failure
    // is reported; the same error while online gives `modelUnavailable`.
    chat.cloud.online = false;
    chat.model.answers.push(new TypeError('Failed to fetch'), new TypeError('Failed to fetch'));
    await chat.cubit.handleSendPressed('I am fine');
    await settle();
    expect([chat.failureCode(), stateLabel(chat.cubit.state)]).toEqual(['offline', 'shown']);
  });

  it('retries each failure after a success silently', async () => {
    const { cubit, statuses, texts, model } = await opened(standard, [failure(), 'First?']);
    // The order is failure, answer, failure, answer. A success resets the count of failures,
    // otherwise this second failure would count as two in a row and open a dialog.
    model.answers.push(failure(), 'Second?');
    await cubit.handleSendPressed('I am fine');
    await settle();
    expect(statuses.filter((status) => status.startsWith('dialog:'))).toEqual([]);
    expect(texts().slice(-3)).toEqual(['First?', 'I am fine', 'Second?']);
  });

  it('asks again with the next additional prompt after an empty answer, and reports one when they run out', async () => {
    // Both answers clean down to nothing. With two additional prompts, the first empty answer
    // moves `repeat` from 0 to 1, and the second finds no prompt left and is reported.
    const { model, texts, failureCode } = await opened(standard, ['Interviewer: Applicant: yes', 'Tovrel: no']);
    expect(model.calls.map((call) => call.prompt.endsWith(' (ask); Interviewer:'))).toEqual([true, false]);
    expect(model.calls[1].prompt.endsWith(' (ask again); Interviewer:')).toBe(true);
    expect(failureCode()).toBe('emptyAnswer');
    expect(texts()).toHaveLength(2);
  });

  it('reports a client that cannot be set up after a failure instead of loading on', async () => {
    const chat = await opened(standard, ['First?']);
    chat.model.answers.push(failure());
    // Set after the opening, so the first client exists and the replacement is what fails. The
    // code reported is that of the original error; the setup error itself would have given
    // `modelUnavailable`.
    chat.model.setupFailure = new TypeError('Failed to fetch');
    await chat.cubit.handleSendPressed('I am fine');
    await settle();
    expect([chat.failureCode(), stateLabel(chat.cubit.state)]).toEqual(['modelFailed', 'shown']);
  });
});

describe('the interview limit', () => {
  it.each<[string, (chat: ReturnType<typeof chatSetUp>) => Promise<void>, number]>([
    ['an unreadable topic', (chat) => chat.cubit.launchChatScreen({ id: 'missing' }), 0],
    ['no service-account key', async (chat) => {
      chat.cloud.config = {};
      await chat.cubit.launchChatScreen(standard);
    }, 0],
    ['a key refused', async (chat) => {
      chat.model.setupFailure = new ModelAuthError('invalid_grant', 400);
      await chat.cubit.launchChatScreen(standard);
    }, 0],
    ['no network', async (chat) => {
      chat.model.setupFailure = new TypeError('Failed to fetch');
      await chat.cubit.launchChatScreen(standard);
    }, 0],
    ['a model failing twice', async (chat) => {
      chat.model.answers.push(failure(), failure());
      await chat.cubit.launchChatScreen(standard);
    }, 0],
    ['an empty first answer', async (chat) => {
      // A lone ";" is empty after cleaning, and two are needed because the first one is answered
      // with another request.
      chat.model.answers.push(';', ';');
      await chat.cubit.launchChatScreen(standard);
    }, 0],
    ['the first message shown', (chat) => chat.cubit.launchChatScreen(standard), 1],
    ['a whole conversation', async (chat) => {
      await chat.cubit.launchChatScreen(standard);
      await settle();
      // A second model message follows, but the conversation is already marked as counted.
      await chat.cubit.handleSendPressed('I am fine');
    }, 1],
    ['the first message shown through Try again', async (chat) => {
      chat.model.answers.push(failure(), failure());
      await chat.cubit.launchChatScreen(standard);
      await settle();
      const state = chat.cubit.state;
      if (state.kind === 'conversation') state.retryAnswer?.();
    }, 1],
    ['two conversations opened', async (chat) => {
      await chat.cubit.launchChatScreen(standard);
      // Needed for the count of 2: launched over at once, the first conversation would have its
      // answer dropped and would never be counted.
      await settle();
      await chat.cubit.launchChatScreen({ id: 'customTopic', initTopic: '' });
    }, 2],
  ])('counts %s as %i', async (_case, act, counted) => {
    const chat = chatSetUp();
    await act(chat);
    await settle();
    expect(chat.cloud.interviews).toBe(counted);
  });
});

describe('asking for a failed answer again', () => {
  it.each<[string, (string | Error)[]]>([
    ['failed twice', [failure(), failure()]],
    ['came back empty every time', ['Interviewer:', ';', ';']],
  ])('offers it when the answer %s, and it takes the answer and is gone', async (_case, answers) => {
    const chat = await opened(standard, ['First?']);
    chat.model.answers.push(...answers);
    await chat.cubit.handleSendPressed('I am fine');
    await settle();
    const state = chat.cubit.state;
    if (state.kind !== 'conversation' || !state.retryAnswer) throw new Error('no retry offered');
    // Replaces the whole queue, since the row of empty answers leaves one ";" behind that the
    // retry would otherwise receive.
    chat.model.answers.splice(0, Infinity, 'Second?');
    state.retryAnswer();
    await settle();
    expect(chat.texts().slice(-2)).toEqual(['I am fine', 'Second?']);
    // The property must be absent, not merely undefined, as the state carries it just while an
    // answer is owed.
    expect(chat.cubit.state).not.toHaveProperty('retryAnswer');
  });
});

describe('speech', () => {
  it('reads no new message aloud when reading aloud is switched off; a tapped one still is', async () => {
    // Switched off before the launch, which reads the settings; the opening question is therefore
    // silent as well.
    const chat = await openedChat(standard, ['What is a closure?'], (setUp) => setUp.store.setBool('autoReadChat', false));
    await chat.cubit.handleSendPressed('A function with its scope');
    await settle();
    expect(chat.speech.actions.filter((action) => action.startsWith('speak'))).toEqual([]);
    // A tap calls `speak` directly, and the setting is checked where messages are added.
    await chat.cubit.speak('What is a closure?');
    expect(chat.speech.actions.filter((action) => action.startsWith('speak'))).toEqual(['speak What is a closure?']);
  });

  it('hands over the first text at once and waits for the end from then on; translations are not read', async () => {
    const { cubit, speech } = await opened();
    const first = speech.actions.indexOf('speak What is a closure?');
    expect(speech.actions[0]).toBe('wait false');
    // The slice takes one action before the speech and one after it: earlier speech is stopped
    // first, and waiting is switched on once the first text has been handed over.
    expect(speech.actions.slice(first - 1, first + 2)).toEqual(['stop', 'speak What is a closure?', 'wait true']);
    await cubit.handleTranslatePressed(messagesOf(cubit.state)[0]);
    expect(speech.actions.filter((action) => action.startsWith('speak'))).toHaveLength(1);
  });
});
