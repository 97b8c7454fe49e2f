/*
 * Connects a queue that speaks a book's sentences to the reader screen. The hook creates the queue
 * once, loads the voices and the book's language in one effect, and in another passes queue states
 * on to the screen lock and the page. The loaded data sits in a ref that the queue's voice
 * callback reads, so the queue can exist before loading ends. Unmounting closes the queue and
 * releases the lock.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../platform/bloc/hooks';
import type { KeyValueStore } from '../../../platform/kv_store';
import type { TextToSpeech, Voice } from '../../../platform/tts';
import type { ScreenWakeLock } from '../../../platform/wake_lock';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';
import { ListeningQueue, type ListeningState } from '../state/listening_queue';
import { englishVoices, listeningVoice } from '../state/listening_settings';
import type { ReaderPageState } from './reader_page_state';

/** What reading aloud works with. */
export interface ListeningServices {
  readonly tts: TextToSpeech;
  readonly store: KeyValueStore;
  readonly repository: Pick<LocalDBRepo, 'getContentsBook' | 'getBook'>;
  readonly createScreenWakeLock: () => ScreenWakeLock;
}

/** The reader's reading aloud: the queue, where it stands, and whether the device has an English voice to read with. */
export interface Listening {
  readonly queue: ListeningQueue;
  readonly state: ListeningState;
  readonly available: boolean;
}

/**
 * What the voice choice depends on. It starts with no voices and an empty language, and is
 * replaced as a whole once both have loaded.
 */
interface Speaking {
  voices: readonly Voice[];
  language: string;
}

function createQueue(page: ReaderPageState, services: ListeningServices, speaking: { current: Speaking }): ListeningQueue {
  const { id, maxPosition } = page.arguments;
  const source = {
    maxPosition,
    window: async (offset: number) =>
      (await services.repository.getContentsBook(id, offset)).map((row) => ({ text: row.original, type: row.type })),
  };
  // The voice is looked up through a callback rather than passed in, so a call made after loading
  // sees the current contents of the ref.
  return new ListeningQueue(services.tts, source, () => listeningVoice(services.store, speaking.current.voices, speaking.current.language));
}

/** Reads the book aloud for the screen: the list follows, the screen stays awake while a sentence is said, and leaving stops it. */
export function useListening(page: ReaderPageState, services: ListeningServices): Listening {
  const { tts, repository, createScreenWakeLock } = services;
  const speaking = useRef<Speaking>({ voices: [], language: '' });
  // The initializer runs once per mounted screen, so a later change of `page` or `services` does
  // not build a new queue.
  const [queue] = useState(() => createQueue(page, services, speaking));
  const [available, setAvailable] = useState(false);
  const state = useBlocState(queue);

  useEffect(() => {
    let mounted = true;
    void Promise.all([tts.getVoices(), repository.getBook(page.arguments.id)]).then(([voices, book]) => {
      // Filled before `available` is set, so the voices are already in place when the screen
      // offers reading aloud. A language that is not a string counts as empty.
      speaking.current = { voices, language: typeof book.language === 'string' ? book.language : '' };
      if (mounted) setAvailable(englishVoices(voices).length > 0);
    });
    return () => {
      mounted = false;
    };
  }, [page, tts, repository]);

  useEffect(() => {
    const lock = createScreenWakeLock();
    page.listenWith(queue);
    const unsubscribe = queue.subscribe((next) => {
      if (next.kind === 'reading') lock.keepAwake();
      else lock.allowSleep();
      // A paused sentence is followed too; `idle` is left out because the code reads a sentence
      // only from the other states.
      if (next.kind !== 'idle') page.followSentence(next.sentence.position);
    });
    return () => {
      // Unsubscribing first keeps states sent during closing from reaching the page. The listener
      // can then no longer release the lock, so that is done explicitly below.
      unsubscribe();
      queue.close();
      lock.allowSleep();
    };
  }, [page, queue, createScreenWakeLock]);

  return { queue, state, available };
}
