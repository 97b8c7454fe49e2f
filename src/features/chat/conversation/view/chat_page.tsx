/*
 * Connects the chat cubit to the conversation screen. The cubit's state flows down into the
 * message list, top bar and input line, and what the user does there goes back as calls on the
 * cubit. One-off effects travel separately and either open the error dialog or move the focus.
 * Mounting launches the conversation and holds the screen awake; unmounting ends it, releases the
 * lock and clears the word lookup.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocEffect, useBlocListener, useBlocState } from '../../../../platform/bloc/hooks';
import { log } from '../../../../platform/log';
import type { RouteArguments } from '../../../../platform/navigator/navigator';
import { useNavigator } from '../../../../platform/navigator/navigator_view';
import type { SpeechInput } from '../../../../platform/speech_input';
import type { ScreenWakeLock } from '../../../../platform/wake_lock';
import { Routes } from '../../../../config/routes';
import type { ChatCubit } from '../state/chat_page_cubit';
import type { ChatWordLookup } from '../state/chat_word_lookup';
import { ChatWordBar } from './chat_word_bar';
import { isWaiting, messagesOf, type ChatMessage } from '../state/chat_page_state';
import { showChatErrorDialog } from './chat_dialogs';
import { ChatInput } from './chat_input';
import type { MessageActions } from './chat_message';
import { ChatTopBar } from './chat_top_bar';
import { ChatView } from './chat_view';
import { OpenFailure } from './open_failure';
import './chat_page.css';

function removeKeyboardFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Holds the lock from mount to unmount. The factory should keep its identity between renders,
 * because a new function makes the effect release the lock and take another.
 */
function useKeepScreenAwake(createWakeLock: () => ScreenWakeLock): void {
  useEffect(() => {
    const lock = createWakeLock();
    lock.keepAwake();
    return () => lock.allowSleep();
  }, [createWakeLock]);
}

/** What the conversation screen works with. */
export interface ChatPageServices {
  readonly chat: ChatCubit;
  readonly createScreenWakeLock: () => ScreenWakeLock;
  readonly speechInput: SpeechInput;
  /** Translates and saves a word picked in a message. */
  readonly wordLookup: ChatWordLookup;
}

/** Opens the conversation once per screen, and ends it when the screen closes. */
function useConversation(cubit: ChatCubit, routeArguments: RouteArguments): void {
  // Copied once, on the first render. The effect below depends on this object, so a parent passing
  // a new but equal arguments object does not relaunch the conversation.
  const [args] = useState(() => ({ ...routeArguments }));
  useEffect(() => {
    const report = (error: unknown) => log.error(`ERROR initial topic build ${String(error)}`);
    // The launch can fail in two ways, by throwing before it returns a promise or by rejecting
    // later. Both end in the log, so neither breaks the screen.
    try {
      cubit.launchChatScreen(args).catch(report);
    } catch (error) {
      report(error);
    }
    return () => cubit.leave();
  }, [cubit, args]);
}

/**
 * Wraps each handler so that the keyboard closes before the work starts. The handler's result is
 * dropped, so its outcome reaches the page through the cubit's state and effects.
 */
function messageActions(cubit: ChatCubit): MessageActions {
  const act = (action: (message: ChatMessage) => unknown) => (message: ChatMessage) => {
    removeKeyboardFocus();
    void action(message);
  };
  return {
    translate: act((message) => cubit.handleTranslatePressed(message)),
    advice: act((message) => cubit.handleAdvicePressed(message)),
    sendAdvice: act((message) => cubit.handleCopyAdvicePressed(message)),
    evaluate: act((message) => cubit.handleEvaluatePressed(message)),
  };
}

/** The conversation with the AI: messages with their buttons, the input line, finish and settings. */
export function ChatPage({ routeArguments, services }: { readonly routeArguments: RouteArguments; readonly services: ChatPageServices }) {
  const cubit = services.chat;
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  const lookup = services.wordLookup;
  const picked = useBlocState(lookup);
  // The lookup comes from the services and can outlive this screen, so without this a picked word
  // could still be showing when the chat is opened again.
  useEffect(() => () => lookup.clear(), [lookup]);
  const focusHolder = useRef<HTMLDivElement>(null);
  // Built once, so the buttons keep the same callbacks across renders. They stay bound to the
  // first cubit, which must therefore remain the same while the screen is open.
  const [actions] = useState(() => messageActions(cubit));
  useConversation(cubit, routeArguments);
  useKeepScreenAwake(services.createScreenWakeLock);

  // Logs only the kind of state and the number of messages, not what was said.
  useBlocListener(cubit, (next) => log.debug(`ChatPage: ${next.kind}, ${messagesOf(next).length} messages`));
  useBlocEffect(cubit, (effect) => {
    if (effect.kind === 'failure') void showChatErrorDialog(effect.failure);
    // Takes the focus from the input line, which closes the keyboard while the answer is read aloud.
    else focusHolder.current?.focus({ preventScroll: true });
  });

  const back = () => navigator.pop();
  const openSettings = async () => {
    // Resumes when the settings screen is popped, so the cubit re-reads the settings after the
    // visit whether or not anything was changed.
    await navigator.pushNamed(Routes.chatSettings);
    cubit.updateSettings();
  };
  const speakMessage = (message: ChatMessage) => {
    removeKeyboardFocus();
    void cubit.speak(message.text);
  };
  // At most one of these two is set. While the chat is opening both are undefined, so the view
  // falls back to no buttons and the input line stays. After a failed opening the failure panel
  // appears and the input line goes.
  const failure = state.kind === 'openFailed' ? state.failure : undefined;
  const conversation = state.kind === 'conversation' ? state : undefined;

  return (
    <div className="chat-page">
      <div ref={focusHolder} className="chat-focus-holder" tabIndex={-1} />
      <div className="chat-page-body">
        <ChatView
          messages={messagesOf(state)}
          buttons={conversation?.buttons ?? {}}
          waiting={isWaiting(state)}
          waitingFor={conversation?.waitingFor}
          actions={actions}
          onMessageTap={speakMessage}
          onWordPick={(message, text) => void lookup.lookUp(text, message.text)}
          onRetryAnswer={conversation?.retryAnswer}
          samplePartner={conversation?.samplePartner}
        />
        {failure && <OpenFailure failure={failure} />}
        <ChatTopBar
          onBack={back}
          onFinish={state.custom ? undefined : () => void cubit.handleFinishPressed()}
          onSettings={() => void openSettings()}
          title={conversation?.bookTitle && `Talk about “${conversation.bookTitle}”`}
        />
      </div>
      <ChatWordBar state={picked} onClose={() => lookup.clear()} />
      {!failure && (
        <ChatInput onSend={(text) => void cubit.handleSendPressed(text)} speechInput={services.speechInput} onDictationStart={() => void cubit.stop()} />
      )}
    </div>
  );
}
