import { lazy, type ComponentProps } from 'react';

type ChatPageModule = typeof import('../features/chat/conversation/view/chat_page');
type ModelClientModule = typeof import('../service/model/vertex_model_client');

let chatPageModule: ChatPageModule | undefined;
let modelClientModule: Promise<ModelClientModule> | undefined;

function loadChatPage(): Promise<ChatPageModule> {
  return import('../features/chat/conversation/view/chat_page').then((module) => (chatPageModule = module));
}

/** The model client and its signing library, loaded once, with the first conversation or ahead of it. */
export function loadModelClient(): Promise<ModelClientModule> {
  modelClientModule ??= import('../service/model/vertex_model_client');
  return modelClientModule;
}

/** Fetches the conversation screen and the model client while the user picks a topic. */
export function prefetchChat(): void {
  void loadChatPage();
  void loadModelClient();
}

const LazyChatPage = lazy(() => loadChatPage().then((module) => ({ default: module.ChatPage })));

/**
 * The conversation screen: drawn at once when it was fetched ahead, so no loader and no reveal
 * delay sit between the tap on a topic and the first request; otherwise it loads when opened.
 */
export function ChatRoute(props: ComponentProps<ChatPageModule['ChatPage']>) {
  const Page = chatPageModule?.ChatPage ?? LazyChatPage;
  return <Page {...props} />;
}
