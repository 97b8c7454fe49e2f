import { describe, expect, it } from 'vitest';
import { ModelConfigError } from '../../../../service/model/model_errors';
import { chatSetUp, openedChat, settle } from './chat_cubit_test_support';
import { vertexRegions } from './chat_model';
import { chatErrors, ChatStatus } from './chat_page_state';

const standard = { id: 'frontendDeveloper' };
const failure = () => new Error('503 from the model');

const opened = (args: Record<string, unknown> = standard, answers: (string | Error)[] = ['What is a closure?']) => openedChat(args, answers);

describe('opening a conversation', () => {
  it('places the scripted openings, then the model writes the first question and reads it aloud', async () => {
    const { cubit, model, speech, statuses, texts } = await opened();
    expect(texts()).toEqual(['Hello, I am Tovrel.', 'Welcome! Tell me about yourself.', 'What is a closure?']);
    const [user, interviewer] = [...cubit.state.messages].reverse();
    expect(cubit.state.buttons[user.id]).toEqual(['translate']);
    expect(cubit.state.buttons[interviewer.id]).toEqual(['translate']);
    expect(cubit.state.buttons[cubit.state.messages[0].id]).toEqual(['translate', 'advice']);
    expect(statuses.slice(0, 2)).toEqual([ChatStatus.loadingChat, ChatStatus.loadingChat]);
    expect(statuses.slice(-3)).toEqual([ChatStatus.loadingRequestNewChatMessageAI, ChatStatus.success, ChatStatus.requestFocus]);
    expect(model.calls).toHaveLength(1);
    expect(model.calls[0]).toMatchObject({
      kind: 'text',
      prompt: 'You are an interviewer; Applicant:Hello, I am Tovrel.; Interviewer:Welcome! Tell me about yourself. (ask); Interviewer:',
    });
    expect(vertexRegions).toContain(model.calls[0].region);
    expect(speech.actions).toContain('voice Samantha');
    expect(speech.actions).toContain('speak What is a closure?');
    expect(cubit.participants.userTranslate.firstName).toBe('Translation 🇷🇺');
  });

  it('opens a custom subject on the chat model, and a standard topic afterwards on the text model again', async () => {
    const { cubit, model, texts } = await opened({ id: 'customTopic', initTopic: 'Job interview' }, ['Nice! Do you work?']);
    expect(texts()).toEqual(["Hi, I am Tovrel, let us talk about 'Job interview'.", 'Hi there! How are you?', 'Nice! Do you work?']);
    expect(cubit.topicTitle).toBe('Job interview');
    expect(cubit.isCustom).toBe(true);
    expect(model.calls[0]).toMatchObject({ kind: 'chat', prompt: "A chat about 'Job interview'; ", parameters: { temperature: 0.7 } });
    expect(model.calls[0].messages!.map((turn) => turn.author)).toEqual(['Me', 'Partner']);

    await cubit.launchChatScreen({ id: 'customTopic', initTopic: '' });
    await settle();
    expect([cubit.topicTitle, texts()[0]]).toEqual([undefined, 'Hi, I am Tovrel.']);

    await cubit.launchChatScreen(standard);
    await settle();
    expect([cubit.isCustom, model.calls.at(-1)!.kind, model.calls.at(-1)!.parameters.temperature]).toEqual([false, 'text', 0.4]);
  });

  it('starts with the user opening and the model when the topic has no interviewer opening', async () => {
    const chat = chatSetUp({ topics: { plain: { contentChat: ['Interview'], contentMessageUI: ['Hi'], userTranslate: 'T' } } });
    await chat.cubit.launchChatScreen({ id: 'plain' });
    await settle();
    expect(chat.texts()).toEqual(['Hi', 'Tell me more.']);
  });

  it.each<[string, (chat: ReturnType<typeof chatSetUp>) => void, Record<string, unknown>, string]>([
    ['an unreadable topic record', () => {}, { id: 'missing' }, chatErrors.topicUnavailable('Tovrel')],
    ['no service-account key', () => {}, standard, chatErrors.noModelService()],
    ['no token from the network', (chat) => (chat.model.setupFailure = new TypeError('Failed to fetch')), standard, chatErrors.modelUnavailable('Tovrel')],
    [
      'a key the model client refuses',
      (chat) => (chat.model.setupFailure = new ModelConfigError('The service-account key has no "client_email"')),
      standard,
      chatErrors.modelMisconfigured('The service-account key has no "client_email"'),
    ],
  ])('says so and asks nothing of the model on %s', async (name, arrange, args, status) => {
    const chat = name === 'no service-account key' ? chatSetUp({ config: {} }) : chatSetUp();
    arrange(chat);
    await chat.cubit.launchChatScreen(args);
    await settle();
    expect(chat.cubit.state.status).toBe(status);
    expect([chat.cubit.state.messages, chat.model.calls]).toEqual([[], []]);
  });

  it('drops an answer that arrives after another conversation was opened', async () => {
    const chat = chatSetUp();
    let answerLate: (text: string) => void = () => {};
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
    const { cubit, model, texts } = await opened(standard, [failure(), failure()]);
    expect(cubit.state.status).toBe(chatErrors.somethingHasGoneWrong('Tovrel'));
    expect([model.calls.length, model.regions.length, cubit.errorCount]).toEqual([2, 3, 0]);
    expect(texts()).toHaveLength(2);
  });

  it('retries each failure after a success silently', async () => {
    const { cubit, statuses, texts, model } = await opened(standard, [failure(), 'First?']);
    model.answers.push(failure(), 'Second?');
    await cubit.handleSendPressed('I am fine');
    await settle();
    expect(statuses.filter((status) => status.startsWith('error_'))).toEqual([]);
    expect(texts().slice(-3)).toEqual(['First?', 'I am fine', 'Second?']);
  });

  it('asks again with the next additional prompt after an empty answer, and reports one when they run out', async () => {
    const { cubit, model, texts } = await opened(standard, ['Interviewer: Applicant: yes', 'Tovrel: no']);
    expect(model.calls.map((call) => call.prompt.endsWith(' (ask); Interviewer:'))).toEqual([true, false]);
    expect(model.calls[1].prompt.endsWith(' (ask again); Interviewer:')).toBe(true);
    expect(cubit.state.status).toBe(chatErrors.somethingWentWrong('Tovrel'));
    expect(texts()).toHaveLength(2);
  });

  it('reports a client that cannot be set up after a failure instead of loading on', async () => {
    const chat = await opened(standard, ['First?']);
    chat.model.answers.push(failure());
    chat.model.setupFailure = new TypeError('Failed to fetch');
    await chat.cubit.requestNewChatMessageAI();
    await settle();
    expect(chat.cubit.state.status).toBe(chatErrors.somethingHasGoneWrong('Tovrel'));
  });
});

describe('speech', () => {
  it('hands over the first text at once and waits for the end from then on; translations are not read', async () => {
    const { cubit, speech } = await opened();
    const first = speech.actions.indexOf('speak What is a closure?');
    expect(speech.actions[0]).toBe('wait false');
    expect(speech.actions.slice(first - 1, first + 2)).toEqual(['stop', 'speak What is a closure?', 'wait true']);
    await cubit.handleTranslatePressed(cubit.state.messages[0]);
    expect(speech.actions.filter((action) => action.startsWith('speak'))).toHaveLength(1);
  });
});
