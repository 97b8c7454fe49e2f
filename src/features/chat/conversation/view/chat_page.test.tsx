// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../../../platform/kv_store';
import { NavigatorKey, NavigatorState } from '../../../../platform/navigator/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Routes } from '../../../../config/routes';
import type { ApiTranslate } from '../../../../service/translate/api_translate';
import type { FirebaseRepo } from '../../../../service/cloud/firebase_repo';
import { MemoryStorage } from '../../../../test_support/memory_storage';
import { click, typeText } from '../../../../test_support/dom_actions';
import { TestRoot } from '../../../../test_support/test_root';
import { ChatCubit } from '../state/chat_page_cubit';
import type { ChatButtonsMap, ChatWork } from '../state/chat_page_state';
import { message } from '../../chat_test_support';
import type { DictationListener } from '../../../../platform/speech_input';
import { idleWordLookup } from '../state/chat_cubit_test_support';
import { ChatPage } from './chat_page';

/**
 * One cubit serves all the tests here, so its state and any spies on it must be reset between
 * them. The tests drive the page by emitting states and effects directly; the collaborators are
 * inert, and those for the model and the books reject if they are asked for anything.
 */
const cubit = new ChatCubit({
  createModelClient: () => Promise.reject(new Error('no model in this test')),
  store: new KeyValueStore(new MemoryStorage()),
  firebaseRepo: {} as FirebaseRepo,
  words: { usedIn: async () => [] },
  books: { recentReading: () => Promise.reject(new Error('no books in this test')) },
  apiTranslate: {} as ApiTranslate,
  config: () => ({}),
  reloadConfig: async () => ({}),
  isOnline: () => true,
  interviews: { record() {} },
  tts: { awaitSpeakCompletion() {}, setLanguage() {}, speak: async () => {}, speakUtterance: async () => 'done' as const, stop: async () => {}, getVoices: async () => [], setVoice() {} },
});
/** A recogniser the test speaks into; `available` decides whether the microphone is offered. */
const recognition = {
  recognises: false,
  // Reads the flag at call time, so a test can switch recognition on before it opens the page.
  available: async () => recognition.recognises,
  listener: undefined as DictationListener | undefined,
  language: '',
  // Keeps the listener so that a test can deliver words itself. Stopping reports the end at once,
  // which is what turns the page's listening state off.
  start(language: string, listener: DictationListener) {
    recognition.language = language;
    recognition.listener = listener;
    return { stop: () => listener.onEnd() };
  },
};
const services = { chat: cubit, createScreenWakeLock: () => ({ keepAwake() {}, allowSleep() {} }), speechInput: recognition, wordLookup: idleWordLookup() };

let root: TestRoot;
let navigator: NavigatorState;

// Old spies are removed first, then the launch is stubbed again; in the reverse order the restore
// would undo the stub. The emit replaces whatever state the previous test left in the shared
// cubit.
beforeEach(() => {
  vi.restoreAllMocks();
  // With the launch doing nothing, the conversation on screen is exactly what a test emits.
  vi.spyOn(cubit, 'launchChatScreen').mockResolvedValue();
  cubit.emit({ kind: 'opening', custom: false });
  recognition.recognises = false;
});
afterEach(() => root.unmount());

/**
 * Renders the chat above a home route, so that going back has somewhere to land. Awaiting the push
 * would hang, because it settles only when the chat is popped.
 */
async function openChat(args: Record<string, unknown> = { id: 'qaEngineer' }): Promise<HTMLElement> {
  navigator = new NavigatorState(Routes.home);
  void navigator.pushNamed(Routes.chat, args);
  root = new TestRoot();
  await root.render(
    <NavigatorView
      navigator={navigator}
      navigatorKey={new NavigatorKey()}
      routes={{
        [Routes.home]: () => <p>home</p>,
        [Routes.chat]: (routeArgs) => <ChatPage routeArguments={routeArgs} services={services} />,
        [Routes.chatSettings]: () => <p>settings</p>,
      }}
    />,
  );
  return root.container;
}

/**
 * Emits inside act so that React has rendered the new state before the caller looks at the page.
 * The messages are given newest first, as the view expects them.
 */
async function show(messages: ReturnType<typeof message>[], buttons: ChatButtonsMap, waitingFor?: ChatWork) {
  await act(async () => cubit.emit({ kind: 'conversation', custom: false, messages, buttons, ...(waitingFor ? { waitingFor } : {}) }));
}

/**
 * Compares the whole bubble text, since "12345678" is also contained in "123456789" and "[ru]
 * 12345678". A message that is not shown gives undefined despite the assertion, so the next
 * property access throws and fails the test.
 */
const item = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll<HTMLElement>('.chat-message')].find((li) => li.querySelector('.chat-bubble-text')?.textContent === text)!;

describe('ChatPage', () => {
  it('opens the conversation once with a copy of the route arguments, and a failing start does not escape', async () => {
    const args = { id: 'customTopic', initTopic: '' };
    // A rejection the page did not catch would surface as an unhandled rejection and fail the run.
    vi.mocked(cubit.launchChatScreen).mockRejectedValue(new Error('offline'));
    const container = await openChat(args);
    // Forces another render with a changed state, which must not launch the conversation a second
    // time.
    await show([], {});
    expect(cubit.launchChatScreen).toHaveBeenCalledTimes(1);
    expect(vi.mocked(cubit.launchChatScreen).mock.calls[0][0]).toEqual(args);
    // Equal but not the same object: the page hands over a copy of its arguments.
    expect(vi.mocked(cubit.launchChatScreen).mock.calls[0][0]).not.toBe(args);
    expect(container.textContent).toContain('No messages here yet');
  });

  it('sizes short bubbles for their buttons and leaves the button row out of messages without buttons', async () => {
    // The texts sit on both sides of the limit: 8 characters with buttons get a fixed width of
    // 120px, 9 characters get no inline width and size themselves.
    const short = message('userAI', '12345678', 1000);
    const long = message('userUI', '123456789', 2000);
    const translation = message('userTranslate', '[ru] 12345678', 3000);
    const container = await openChat();
    // The translation has no entry in the button map, so it must be drawn without a button row
    // rather than with an empty one.
    await show([translation, long, short], { [short.id]: ['translate', 'advice'], [long.id]: ['evaluate'] });

    const body = (text: string) => item(container, text).querySelector<HTMLElement>('.chat-message-body')!;
    expect([body('12345678').style.width, body('123456789').style.width]).toEqual(['120px', '']);
    expect(item(container, '12345678').querySelectorAll('button').length).toBe(2);
    expect(item(container, '[ru] 12345678').querySelector('.chat-message-buttons')).toBeNull();
    expect(item(container, '[ru] 12345678').classList.contains('with-buttons')).toBe(false);
    expect(item(container, '123456789').classList.contains('own')).toBe(true);
  });

  it('says above the conversation when the answers are the sample partner’s, and offers to ask again for a failed answer', async () => {
    const asked = message('userAI', 'What do you test?', 1000);
    const retryAnswer = vi.fn();
    const container = await openChat();
    // Emitted directly because the show helper has no parameters for the retry callback and the
    // sample notice.
    await act(async () => cubit.emit({ kind: 'conversation', custom: false, messages: [asked], buttons: {}, retryAnswer, samplePartner: true }));
    expect(container.querySelector('[role="note"]')?.textContent).toContain('sample answers from a scripted partner');
    await click([...container.querySelectorAll('button')].find((button) => button.textContent === 'Try again')!);
    expect(retryAnswer).toHaveBeenCalledTimes(1);
  });

  it('runs a button’s action and reads a tapped message aloud, each after taking the keyboard focus away', async () => {
    const asked = message('userAI', 'What do you test?', 1000);
    const advice = vi.spyOn(cubit, 'handleAdvicePressed').mockResolvedValue();
    const speak = vi.spyOn(cubit, 'speak').mockResolvedValue();
    const container = await openChat();
    // A translation is marked as under way, yet pressing Advice must still reach its handler.
    await show([asked], { [asked.id]: ['translate', 'advice'] }, 'translate');
    const input = container.querySelector('input')!;

    // The input has to hold the focus beforehand; otherwise the later check that it lost it would
    // pass without proving anything.
    input.focus();
    await click(item(container, 'What do you test?').querySelector('[aria-label="Advice"]')!);
    expect(advice).toHaveBeenCalledWith(asked);
    expect(document.activeElement).not.toBe(input);

    // Focused again because the Advice click has already taken the focus away.
    input.focus();
    await click(item(container, 'What do you test?').querySelector('.chat-bubble')!);
    expect(speak).toHaveBeenCalledWith('What do you test?');
    expect(document.activeElement).not.toBe(input);
  });

  it('sends the trimmed text, and a focus release takes the focus from the input line', async () => {
    const send = vi.spyOn(cubit, 'handleSendPressed').mockResolvedValue();
    const container = await openChat();
    const input = container.querySelector('input')!;
    // Typing comes first because the Send button exists only while the trimmed text is not empty.
    await typeText(input, '  I write tests.  ');
    await click([...container.querySelectorAll('button')].find((button) => button.textContent === 'Send')!);
    expect(send).toHaveBeenCalledWith('I write tests.');
    expect(input.value).toBe('');

    input.focus();
    // This effect does more than blur: the focus must land on the page's hidden holder element.
    await act(async () => cubit.emitEffect({ kind: 'releaseFocus' }));
    expect(document.activeElement).toBe(container.querySelector('.chat-focus-holder'));
  });

  it('dictates after what was typed, stopping the partner’s speech first, and offers no microphone without recognition', async () => {
    expect((await openChat()).querySelector('[aria-label="Dictate the answer"]')).toBeNull();
    // Availability is asked when the input line mounts, so recognition needs a fresh page. The
    // first root is unmounted by hand, because openChat overwrites the variable and the cleanup
    // would then miss it.
    await root.unmount();
    recognition.recognises = true;
    const stop = vi.spyOn(cubit, 'stop').mockResolvedValue();
    const send = vi.spyOn(cubit, 'handleSendPressed').mockResolvedValue();
    const container = await openChat();
    const input = container.querySelector('input')!;
    await typeText(input, 'Well,');
    await click(container.querySelector('[aria-label="Dictate the answer"]')!);
    expect([stop.mock.calls.length, recognition.language]).toEqual([1, 'en-US']);
    await act(async () => recognition.listener!.onWords('I test web apps'));
    expect(input.value).toBe('Well, I test web apps');
    // The fake recogniser answers the stop with onEnd, so the button must return to its idle label
    // while the dictated text stays in the field.
    await click(container.querySelector('[aria-label="Stop dictating"]')!);
    expect(container.querySelector('[aria-label="Dictate the answer"]')).not.toBeNull();
    await click([...container.querySelectorAll('button')].find((button) => button.textContent === 'Send')!);
    expect(send).toHaveBeenCalledWith('Well, I test web apps');
  });

  it('re-reads the settings when the settings screen closes, changed or not; back ends the conversation', async () => {
    const updateSettings = vi.spyOn(cubit, 'updateSettings').mockImplementation(() => {});
    // Spied on without a replacement, so the real method still runs when the page closes.
    const leave = vi.spyOn(cubit, 'leave');
    const container = await openChat();
    await click(container.querySelector('[aria-label="Settings"]')!);
    expect(navigator.top.name).toBe(Routes.chatSettings);
    // Popping settles the promise the page is awaiting, and act flushes the step after it, which
    // re-reads the settings.
    await act(async () => navigator.pop());
    expect(updateSettings).toHaveBeenCalledTimes(1);

    await click(container.querySelector('[aria-label="Back"]')!);
    // A count of one also shows that the visit to the settings did not end the conversation: the
    // chat page stayed mounted beneath them.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigator.top.name).toBe(Routes.home);
  });
});
