/*
 * Puts the reader screen together around one ReaderPageState, which is created on mount and read
 * afresh on each render. Changes in that object reach React through a subscription, and the
 * buttons, drawer and list call back into it, so the window, panel and position live there and not
 * in React state. Only the drawer's open flag is kept here. Listening runs beside it and meets it
 * in two places: the item to highlight and the sentence to start from.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { KeyValueStore } from '../../../platform/kv_store';
import type { TextToSpeech } from '../../../platform/tts';
import type { ScreenWakeLock } from '../../../platform/wake_lock';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import type { ApiTranslate } from '../../../service/translate/api_translate';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';
import { bookTalkTopicId, Routes } from '../../../config/routes';
import { Loader } from '../../../ui/loader';
import { ReaderBloc } from '../state/reader_bloc';
import type { ReaderMainState } from '../state/reader_state';
import type { ListeningState } from '../state/listening_queue';
import { ReaderPageState } from './reader_page_state';
import { usePositionFlush } from './use_position_flush';
import { useLinkReturn } from './use_link_return';
import { CustomDrawer } from './chapter_drawer';
import { progressText } from './progress_text';
import { ReaderBottomBar } from './reader_bottom_bar';
import { ReaderItemList } from './reader_item_list';
import { ListeningControls } from './listening_controls';
import { useListening } from './use_listening';
import { ReaderTopBar } from './reader_top_bar';
import { TranslationPanel } from './translation_panel';
import './reader_page.css';

function isPending(state: ReaderMainState): boolean {
  // A translation counts as pending while its source is set and its result is still empty. With
  // headerWord 'cat' and an empty headerWordTranslate this is true; when both are empty nothing
  // was asked for, so it is false.
  return (state.headerWord !== '' && state.headerWordTranslate === '') || (state.headerText !== '' && state.headerTextTranslate === '');
}

// The item of the window being read aloud; none while nothing is, or while it lies in another window.
function readingIndexOf(state: ListeningState, windowStart: number, count: number): number | undefined {
  if (state.kind === 'idle') return undefined;
  // Sentence positions count through the whole book, list indexes from the window's start. In a
  // window of 30 items starting at 60, sentence 62 gives index 2, while sentence 90 gives 30 and
  // is dropped. A paused sentence still gets an index, so its highlight stays.
  const index = state.sentence.position - windowStart;
  return index >= 0 && index < count ? index : undefined;
}

/** What the reader works with. */
export interface ReaderServices {
  readonly translate: ApiTranslate;
  readonly repository: LocalDBRepo;
  readonly store: KeyValueStore;
  readonly tts: TextToSpeech;
  readonly createScreenWakeLock: () => ScreenWakeLock;
  /** Fetches the conversation screen ahead, so that "Talk about this book" opens it at once. */
  readonly prefetchChat: () => void;
}

function usePageState(routeArguments: unknown, services: ReaderServices): ReaderPageState {
  const navigator = useNavigator();
  // The initializer keeps one bloc and one page state for as long as the component is mounted.
  // Later changes to routeArguments or services are not picked up by them; reopening the book goes
  // through the route replacement passed in here.
  const [page] = useState(() => {
    const bloc = new ReaderBloc(services.translate, services.repository, services.store);
    return new ReaderPageState(bloc, routeArguments, (args) => navigator.pushReplacementNamed(Routes.reader, args), services.tts);
  });
  // What start() returns becomes the effect's cleanup, so it runs when the reader is left.
  useEffect(() => page.start(), [page]);
  // A stable function, because React subscribes again whenever the subscribe argument changes.
  const subscribe = useCallback((listener: () => void) => page.subscribe(listener), [page]);
  // Called for its re-render alone: the snapshot's value is dropped and callers read the fields of
  // page directly. A change that leaves page.snapshot identical would therefore not be drawn.
  useSyncExternalStore(subscribe, () => page.snapshot);
  usePositionFlush(page);
  return page;
}

/** The reader: the current window of the book, the translation panel, the window arrows, progress and chapters. */
export function ReaderPage({ routeArguments, services }: { readonly routeArguments: unknown; readonly services: ReaderServices }) {
  const navigator = useNavigator();
  const page = usePageState(routeArguments, services);
  const listening = useListening(page, services);
  const back = useLinkReturn(page);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    // Waits for an idle moment so the fetch does not compete with opening the book, and is
    // cancelled if the reader leaves first.
    const idle = requestIdleCallback(services.prefetchChat);
    return () => cancelIdleCallback(idle);
  }, [services.prefetchChat]);
  const main = page.main;
  // The header texts may still be in main after the panel is hidden, so both panel lines are taken
  // from this value and not from main.
  const panel = page.panelShown ? main : undefined;

  const openSettings = async () => {
    page.clearPanel();
    await navigator.pushNamed(Routes.readerSettings);
    // Must come after the awaited navigation, since only then can the page state see what was
    // changed in the settings.
    page.settingsClosed();
  };
  // The conversation is told the reading position, so it knows nothing past what is on the screen.
  const talkAboutBook = () => {
    page.clearPanel();
    // Before the first window has loaded there is no current position, so the one the book was
    // opened with is used.
    const position = main?.globalCurrentIndexPosition ?? page.arguments.position;
    void navigator.pushNamed(Routes.chat, { id: bookTalkTopicId, bookId: page.arguments.id, position });
  };
  const jumpToChapter = (position: number) => {
    setDrawerOpen(false);
    page.jumpToChapter(position);
  };

  // The window version is the list's key: a new window mounts a new list, which starts its built
  // count and height measurements again. The list stays mounted while the loader covers it,
  // because positioning ends only through the heights its items report.
  return (
    <div className="reader-page">
      {main && (
        <ReaderItemList
          key={page.windowVersion}
          page={page}
          content={page.content}
          images={main.images}
          fontSize={main.fontSize}
          selection={main.selection}
          learning={main.learning}
          openingIndex={page.openingIndex}
          readingIndex={readingIndexOf(listening.state, main.positionIndexOffset, page.content.length)}
        />
      )}
      {(page.shown.isLoading || page.positioning) && (
        <div className="reader-cover">
          <Loader />
        </div>
      )}
      <TranslationPanel
        wordLine={panel && panel.headerWordTranslate !== '' ? `${panel.headerWord} - ${panel.headerWordTranslate}` : undefined}
        textLine={panel && panel.headerTextTranslate !== '' ? panel.headerTextTranslate : undefined}
      />
      <ReaderBottomBar
        pending={main !== undefined && isPending(main)}
        progress={main && progressText(main.progress)}
        onPrevious={() => page.moveWindow(true)}
        onNext={() => page.moveWindow(false)}
        onProgress={() => setDrawerOpen(true)}
      >
        {listening.available && <ListeningControls listening={listening} onStart={() => listening.queue.play(page.listeningStart())} />}
      </ReaderBottomBar>
      <ReaderTopBar onBack={back} onTalk={talkAboutBook} onSettings={() => void openSettings()} />
      {drawerOpen && (
        <CustomDrawer
          chapters={page.chapters}
          globalPosition={main?.globalCurrentIndexPosition ?? 0}
          maxPosition={page.arguments.maxPosition}
          onChapter={jumpToChapter}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </div>
  );
}
