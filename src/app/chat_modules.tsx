import { lazyScreen } from './lazy_screen';

type ModelClientModule = typeof import('../service/model/vertex_model_client');

let modelClientModule: Promise<ModelClientModule> | undefined;

/** The model client and its signing library, loaded once, with the first conversation or ahead of it. */
export function loadModelClient(): Promise<ModelClientModule> {
  modelClientModule ??= import('../service/model/vertex_model_client');
  return modelClientModule;
}

/** The conversation screen. */
export const chatScreen = lazyScreen(() => import('../features/chat/conversation/view/chat_page').then((module) => module.ChatPage));

/** Fetches the conversation screen and the model client while the user picks a topic. */
export function prefetchChat(): void {
  chatScreen.prefetch();
  void loadModelClient();
}
