/*
 * Draws the two topic sections from the cubit's state and carries out its one-off effects. A tap
 * goes to the cubit, which checks the limit and answers with an effect, and that effect either
 * opens the conversation or shows the limit dialog. The screen itself decides nothing about the
 * limit.
 */
import { useEffect } from 'react';
import { appSettings } from '../../../../config/app_settings';
import { useBlocEffect, useBlocListener, useBlocState } from '../../../../platform/bloc/hooks';
import { log } from '../../../../platform/log';
import { useNavigator } from '../../../../platform/navigator/navigator_view';
import { Routes } from '../../../../config/routes';
import { Loader } from '../../../../ui/loader';
import { useScreenWidth } from '../../../../ui/use_screen_width';
import type { ChatHomeCubit, TopicEntry } from '../state/chat_home_cubit';
import { showLimitDialog } from '../../conversation/view/chat_dialogs';
import { TopicSection } from './topic_section';
import './chat_home_screen.css';

/** The "AI chat" tab: the interview topics and the free-conversation subjects. */
export function ChatHomeScreen({ cubit }: { cubit: ChatHomeCubit }) {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  const screenWidth = useScreenWidth();
  useBlocListener(cubit, (next) => log.debug(`ChatHomeScreen: ${next.kind}`));
  // Launches after the first render and again if another cubit is passed. A cubit that is already
  // ready gets its lists rebuilt, so topics with equal progress may change places.
  useEffect(() => cubit.launchChatHomeScreen(), [cubit]);
  useBlocEffect(cubit, (effect) => {
    if (effect.kind === 'limitReached') {
      void showLimitDialog(effect.maxInterview, effect.maxInterviewRate);
      return;
    }
    // The lists are published again only after the promise of pushNamed fulfils, not when the
    // conversation opens.
    void navigator.pushNamed(Routes.chat, { ...effect.args }).then(() => cubit.updateSavedCustomData());
  });

  // This return stands after the hooks, so their order is the same in both states. The loader
  // stays as long as the cubit cannot read the topics or the progress.
  if (state.kind === 'loading') return <Loader />;
  return (
    <div className="chat-home">
      {state.standardTopics.length > 0 && (
        <>
          <div className="chat-home-top-space" />
          <TopicSection
            title="Get an IT interview with AI"
            authors={'Choose a topic and\nstart practicing English'}
            imageUrl={appSettings.chatBanners.interview}
            imageWidth={screenWidth / 3.3}
            topics={state.standardTopics}
            onTap={(entry) => cubit.openTopic({ id: entry.id })}
          />
        </>
      )}
      {state.customTopics.length > 0 && (
        <TopicSection
          title={'Chat with AI on\nany topic'}
          authors={'Speak, listen and\ncheck your answers'}
          imageUrl={appSettings.chatBanners.freeTalk}
          imageWidth={screenWidth / 2.3}
          topics={state.customTopics}
          // The first entry is the arbitrary topic, which has no subject of its own.
          onTap={(entry: TopicEntry, index) => cubit.openTopic({ id: entry.id, initTopic: index === 0 ? '' : entry.title })}
        />
      )}
      <div className="chat-home-end-space" />
    </div>
  );
}
