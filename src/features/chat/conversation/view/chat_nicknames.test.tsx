// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey, NavigatorState } from '../../../../platform/navigator/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Routes } from '../../../../config/routes';
import { DialogHost } from '../../../../ui/dialog_host';
import { dialogStack } from '../../../../ui/dialog_stack';
import { click } from '../../../../test_support/dom_actions';
import { TestRoot } from '../../../../test_support/test_root';
import { chatSetUp, idleWordLookup, settle } from '../state/chat_cubit_test_support';
import { ChatPage } from './chat_page';

type Chat = ReturnType<typeof chatSetUp>;

/** What the screen shows: the spinner, the Advice button's ring, a dialog, the failed opening. */
interface Seen {
  readonly spinner: boolean;
  readonly adviceRing: boolean;
  readonly dialog: string | undefined;
  readonly openFailure: string | undefined;
}

/**
 * Set by openScreen and read again by the cleanup, which tolerates undefined in case a test failed
 * before rendering.
 */
let root: TestRoot | undefined;
// The dialog stack is a module-level object shared by the tests, so unmounting the page does not
// empty it. A dialog left open here would be found by the next test's document-wide search.
afterEach(async () => {
  await root?.unmount();
  while (dialogStack.dialogs.length > 0) dialogStack.closeTop();
});

/**
 * Opens the chat over a home route, with a dialog host beside the navigator so that failure
 * dialogs are really rendered. The push is not awaited, because its promise settles only when the
 * chat route is popped.
 */
async function openScreen(chat: Chat, args: Record<string, unknown>): Promise<HTMLElement> {
  const navigator = new NavigatorState(Routes.home);
  void navigator.pushNamed(Routes.chat, args);
  const speechInput = { available: async () => false, start: () => ({ stop() {} }) };
  const services = { chat: chat.cubit, createScreenWakeLock: () => ({ keepAwake() {}, allowSleep() {} }), speechInput, wordLookup: idleWordLookup() };
  root = new TestRoot();
  await root.render(
    <>
      <NavigatorView
        navigator={navigator}
        navigatorKey={new NavigatorKey()}
        routes={{
          [Routes.home]: () => <p>home</p>,
          [Routes.chat]: (routeArgs) => <ChatPage routeArguments={routeArgs} services={services} />,
        }}
      />
      <DialogHost />
    </>,
  );
  // Lets the opening's pending promises finish inside act, so that the returned screen already
  // shows their outcome.
  await act(settle);
  return root.container;
}

/**
 * Looks things up by class, role and aria attributes, never by searching for words, so a nickname
 * such as "Advice" cannot pass for a button. The dialog is sought in the whole document, the rest
 * only inside the container.
 */
function seen(container: HTMLElement): Seen {
  const advice = [...container.querySelectorAll('[aria-label="Advice"]')];
  // An absent element gives undefined instead of null, which lets one toEqual compare the whole
  // record.
  return {
    spinner: container.querySelector('.chat-waiting, .chat-view-empty .progress-ring') !== null,
    adviceRing: advice.some((button) => button.getAttribute('aria-busy') === 'true'),
    dialog: document.querySelector('[role="alertdialog"]')?.textContent ?? undefined,
    openFailure: container.querySelector('.chat-open-failure')?.textContent ?? undefined,
  };
}

const standard = { id: 'frontendDeveloper' };
const failure = () => new Error('503 from the model');

/**
 * Each case holds its name, a step that brings the screen into the situation, and the expected
 * view as a function of the nickname, since some texts contain it.
 */
const cases: readonly [string, (chat: Chat) => Promise<HTMLElement>, (nickname: string) => Seen][] = [
  [
    'a conversation waiting for nothing',
    (chat) => openScreen(chat, standard),
    () => ({ spinner: false, adviceRing: false, dialog: undefined, openFailure: undefined }),
  ],
  [
    'an answer that failed twice',
    (chat) => {
      // Queued before the screen opens, because opening already asks the model for an answer.
      chat.model.answers.push(failure(), failure());
      return openScreen(chat, standard);
    },
    (nickname) => ({ spinner: false, adviceRing: false, dialog: `Something has gone wrong${nickname}, Try to do it again.OKTry again`, openFailure: undefined }),
  ],
  [
    'waiting for an advice',
    async (chat) => {
      // The order matters: the opening answer must arrive first to give a message with an Advice
      // button. The promise queued afterwards never settles, so the ring is still turning when the
      // screen is read.
      const container = await openScreen(chat, standard);
      chat.model.answers.push(new Promise(() => {}));
      await click(container.querySelector('[aria-label="Advice"]')!);
      return container;
    },
    () => ({ spinner: true, adviceRing: true, dialog: undefined, openFailure: undefined }),
  ],
  [
    'a topic that could not be loaded',
    (chat) => openScreen(chat, { id: 'missing' }),
    (nickname) => ({
      spinner: false,
      adviceRing: false,
      dialog: undefined,
      openFailure: `The topic could not be loaded${nickname}, check your internet connection and try again.Try again`,
    }),
  ],
];

// Runs each case with nicknames that resemble labels, state names or format codes. A screen that
// derived its state from text containing the nickname would show a spinner, ring or dialog too
// many or too few.
describe('a nickname is only ever text on the chat screen', () => {
  describe.each(['Tovrel', 'Reloading', 'Advice', 'error_Bob', 'loading_', 'failed_chat_%%%'])('with the nickname %j', (nickname) => {
    it.each(cases)('%s', async (_case, arrange, expected) => {
      const chat = chatSetUp();
      // Stored before the screen opens, so that texts built during the opening already contain it.
      chat.store.setString('nickname', nickname);
      const container = await arrange(chat);
      expect(seen(container)).toEqual(expected(nickname));
    });
  });
});
