/*
 * Takes one conversation through sending, translating and asking for advice with debug logging on,
 * and checks that no captured console line holds the learner's words. The text to look for is
 * planted in the sent message, the conversation's subject and the model's answers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setLogLevel } from '../../../../platform/log';
import { openedChat, settle } from './chat_cubit_test_support';
import { isBy, messagesOf } from './chat_page_state';

afterEach(() => {
  // The log level outlives a test, so it is reset along with the console.
  setLogLevel('silent');
  vi.restoreAllMocks();
});

it('logs nothing the learner wrote, even at the debug level, through every action on a conversation', async () => {
  setLogLevel('debug');
  const lines: string[] = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((line: unknown) => void lines.push(String(line)));
  }
  const secret = 'My salary at Quuxcorp was 91234';
  const { cubit, model, translations } = await openedChat({ id: 'customTopic', initTopic: 'Zyxwv subject' }, ['Tell me more.'], (chat) =>
    chat.store.setBool('spellcheck', true),
  );
  model.answers.push(`You said "${secret}". Good.`, 'Go on.');
  await cubit.handleSendPressed(secret);
  await settle();
  const sent = messagesOf(cubit.state).find((message) => isBy(message, 'userUI') && message.text === secret)!;
  // Makes the first translation attempt fail, so that the failure path is covered as well.
  translations.push(new Error('service down'));
  await cubit.handleTranslatePressed(sent);
  model.answers.push(`Перевод: ${secret}`);
  await cubit.handleTranslatePressed(sent);
  await cubit.handleAdvicePressed(messagesOf(cubit.state).find((message) => isBy(message, 'userAI'))!);
  await settle();

  // These two checks keep the last one from passing merely because few requests ran or nothing was
  // logged.
  expect(model.calls.length).toBeGreaterThanOrEqual(4);
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => /Quuxcorp|91234|Zyxwv|Tovrel/.test(line))).toEqual([]);
});
