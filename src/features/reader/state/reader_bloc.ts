import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { KeyValueStore } from '../../../platform/kv_store';
import { settingsKeys } from '../../../config/settings_keys';
import { cleanWord } from './clean_word';
import {
  ReaderClickTextEvent,
  ReaderClickWordEvent,
  ReaderFlushPositionEvent,
  ReaderInitialEvent,
  ReaderListenPositionEvent,
  ReaderLoadMoreItemsEvent,
  ReaderNavigateIndexPositionEvent,
  ReaderUpdateEvent,
  ReaderUpdatePositionEvent,
  ReaderUpdateSettingsEvent,
  type ReaderEvent,
} from './reader_event';
import type { ReaderRepo, ReaderTranslator } from './reader_repo';
import {
  ReaderInitialState,
  ReaderMainState,
  type ContentItem,
  type ReaderEffect,
  type ImageMap,
  type ReaderMainFields,
  type ReaderState,
  type WordSelection,
} from './reader_state';
import { localIndexOf, neighbourWindowOffset, progressOf, windowOffsetOf } from './reader_window';
import { positionFromHeights } from './scroll_positions';
import { findTranslation } from './translation_lookup';
import { log } from '../../../platform/log';
import { isStorageFull } from '../../../platform/storage_full';
import { LearningWords } from '../../../service/words/learning_words';
import { loadLemmatizer } from '../../../service/words/load_lemmatizer';
import { contentItemOf } from '../../../service/local_db/local_db_repo';

/** Shown in place of a word's translation when it failed. */
/** Told once a screen when a translation or a looked-up word cannot be kept for want of room. */
export const storageFullText = 'There is not enough free space on this device to keep the words you look up.';
export const wordFailureText = '\nOops, something went wrong. Our server seems to be down, please try again later';
/** Shown in place of a text's translation when it failed. */
export const textFailureText = 'Oops, something went wrong. Our server seems to be down, please try again later';

const positionDebounceMs = 500;

type Emit = Emitter<ReaderState>;

// A word with nothing left once cleaned opens no panel, so it keeps no highlight either.
function selectionOf(itemIndex: number, word: string, key: string): WordSelection | null {
  return key === '' ? null : { itemIndex, word };
}

function sameSelection(a: WordSelection | null, b: WordSelection | null): boolean {
  return a?.itemIndex === b?.itemIndex && a?.word === b?.word;
}

interface LoadedWindow {
  content: ContentItem[];
  imageNames: string[];
}

/** The state machine of one open reader screen: content window, position, progress and translations. */
export class ReaderBloc extends Bloc<ReaderEvent, ReaderState, ReaderEffect> {
  private bookId = '';
  private windowOffset = 0;
  private maxPosition = 0;
  private globalPosition = 0;
  private positionToken: ReaderUpdatePositionEvent | undefined;
  private languageCode = settingsKeys.countryCode.defaultValue;
  private translateTextOnTap = settingsKeys.onClickTranslateText.defaultValue;
  private fontSize = settingsKeys.fontSize.defaultValue;
  private main = new ReaderMainState(true);
  private learning = LearningWords.none();
  // Each window load, word answer and text answer counts only while it is still the latest one.
  private windowRequest = 0;
  private wordRequest = 0;
  private textRequest = 0;
  private storageFullTold = false;

  constructor(
    private readonly api: ReaderTranslator,
    private readonly repo: ReaderRepo,
    private readonly settings: KeyValueStore,
  ) {
    super(new ReaderInitialState());
    this.on(ReaderInitialEvent, (event, emit) => this._mapInitialEventToState(event, emit));
    this.on(ReaderUpdateEvent, (event, emit) => this._mapReaderUpdateEventToState(event, emit));
    this.on(ReaderUpdateSettingsEvent, () => this._mapReaderUpdateSettingsEventToState());
    this.on(ReaderUpdatePositionEvent, (event) => this._mapReaderUpdatePositionEventToState(event));
    this.on(ReaderFlushPositionEvent, () => this._mapReaderFlushPositionEventToState());
    this.on(ReaderLoadMoreItemsEvent, (event, emit) => this._mapReaderLoadMoreItemsEventToState(event, emit));
    this.on(ReaderNavigateIndexPositionEvent, (event, emit) => this.moveWindow(event.index, emit));
    this.on(ReaderListenPositionEvent, (event, emit) => this._mapReaderListenPositionEventToState(event, emit));
    this.on(ReaderClickWordEvent, (event, emit) => this._mapReaderClickWordEventToState(event, emit));
    this.on(ReaderClickTextEvent, (event, emit) => this._mapReaderClickTextEventToState(event, emit));
  }

  private async _mapInitialEventToState(event: ReaderInitialEvent, emit: Emit): Promise<void> {
    log.debug(`ReaderBloc: ReaderInitialEvent ${event.id} ${event.position} ${event.maxPosition}`);
    this.languageCode = settingsKeys.countryCode.read(this.settings);
    this.translateTextOnTap = settingsKeys.onClickTranslateText.read(this.settings);
    this.fontSize = settingsKeys.fontSize.read(this.settings);
    this.bookId = event.id;
    this.maxPosition = event.maxPosition;
    this.globalPosition = event.position;
    this.windowOffset = windowOffsetOf(event.position);
    const request = ++this.windowRequest;
    // Asked together: during an import each wait for the database is a wait for its next commit.
    const loaded = Promise.all([this.loadContent(), this.repo.words.lemmasByStatus(), loadLemmatizer()]);
    // Asked after the content and not waited for: the first page needs no language column, and every lookup queues behind it.
    void this.kept(this.repo.addTranslateLanguage(this.languageCode));
    const [{ content, imageNames }, lemmas, lemmatize] = await loaded;
    this.learning = LearningWords.of(lemmas, lemmatize);
    const images = await this.loadImages(imageNames);
    if (request !== this.windowRequest) return;
    this.emitMain(emit, false, { content, images, learning: this.learning, ...this.windowFields() });
  }

  private _mapReaderUpdateEventToState(event: ReaderUpdateEvent, emit: Emit): void {
    const header = event.clearHeader ? this.clearedHeader() : {};
    this.emitMain(emit, false, { ...this.windowFields(), ...header });
  }

  private async _mapReaderUpdateSettingsEventToState(): Promise<void> {
    const code = settingsKeys.countryCode.read(this.settings);
    const fontSize = settingsKeys.fontSize.read(this.settings);
    this.translateTextOnTap = settingsKeys.onClickTranslateText.read(this.settings);
    log.debug(`ReaderBloc: ReaderUpdateSettingsEvent ${code} ${fontSize} ${this.translateTextOnTap}`);
    if (fontSize !== this.fontSize) {
      this.fontSize = fontSize;
      this.emitEffect({ kind: 'restart', id: this.bookId, maxPosition: this.maxPosition, position: this.globalPosition });
      return;
    }
    if (code === this.languageCode) return;
    // The column must exist before any tap looks the new language up.
    await this.repo.addTranslateLanguage(code);
    this.languageCode = code;
  }

  private async _mapReaderUpdatePositionEventToState(event: ReaderUpdatePositionEvent): Promise<void> {
    this.positionToken = event;
    await new Promise((resolve) => setTimeout(resolve, positionDebounceMs));
    if (this.positionToken !== event) return;
    this.applyPosition(event);
  }

  // A report still waiting would be lost with the page: it is converted now, and its debounce then finds itself stale.
  private _mapReaderFlushPositionEventToState(): void {
    const pending = this.positionToken;
    if (pending === undefined) return;
    log.debug('ReaderBloc: ReaderFlushPositionEvent');
    this.applyPosition(pending);
  }

  private applyPosition(event: ReaderUpdatePositionEvent): void {
    this.positionToken = undefined;
    const { position, reached } = positionFromHeights(event.itemHeights, event.scrollOffset, this.windowOffset);
    if (reached && position === this.globalPosition) return;
    log.debug(`ReaderBloc: ReaderUpdatePositionEvent SAVE NEW POSITION ${position}`);
    this.globalPosition = position;
    void this.repo.updateBook(this.bookId, position);
    this.add(new ReaderUpdateEvent({ clearHeader: false }));
  }

  private async _mapReaderLoadMoreItemsEventToState(event: ReaderLoadMoreItemsEvent, emit: Emit): Promise<void> {
    const offset = neighbourWindowOffset(this.windowOffset, event.isPrevious, this.maxPosition);
    if (offset === undefined) return;
    log.debug(`ReaderBloc: ReaderLoadMoreItemsEvent SAVE NEW POSITION ${offset}`);
    await this.moveWindow(offset, emit);
  }

  private async _mapReaderListenPositionEventToState(event: ReaderListenPositionEvent, emit: Emit): Promise<void> {
    const { position } = event;
    if (windowOffsetOf(position) !== this.windowOffset) return this.moveWindow(position, emit);
    // A scroll report still waiting is older than the sentence now being read.
    this.positionToken = undefined;
    if (position === this.globalPosition) return;
    this.globalPosition = position;
    void this.repo.updateBook(this.bookId, position);
    this.emitMain(emit, false, this.windowFields());
  }

  // A window move shows the loading state, loads the window holding the position and saves the position.
  private async moveWindow(position: number, emit: Emit): Promise<void> {
    // A scroll report still waiting belongs to the old window; converted against the new one it would save a wrong place.
    this.positionToken = undefined;
    this.globalPosition = position;
    this.windowOffset = windowOffsetOf(position);
    const request = ++this.windowRequest;
    this.emitMain(emit, true, { ...this.clearedHeader(), ...this.windowFields(), content: [], images: new Map() });
    const { content, imageNames } = await this.loadContent();
    if (request !== this.windowRequest) return;
    const images = await this.loadImages(imageNames);
    if (request !== this.windowRequest) return;
    // Saved once the pictures are read: on the one connection the write would hold the read up.
    void this.repo.updateBook(this.bookId, this.globalPosition);
    this.emitMain(emit, false, { ...this.clearedHeader(), ...this.windowFields(), content, images });
  }

  private async _mapReaderClickWordEventToState(event: ReaderClickWordEvent, emit: Emit): Promise<void> {
    const { word, text, itemIndex } = event;
    const key = cleanWord(word);
    const selection = selectionOf(itemIndex, word, key);
    if (!this.translateTextOnTap && word === this.main.headerWordOriginal) {
      // The same word in another item moves the highlight there.
      if (!sameSelection(selection, this.main.selection)) this.emitMain(emit, false, { selection });
      this.add(new ReaderClickTextEvent({ text }));
      return;
    }
    const code = this.languageCode;
    const request = ++this.wordRequest;
    this.textRequest++;
    this.emitMain(emit, false, {
      headerWordOriginal: word,
      headerWord: key,
      headerWordTranslate: '',
      headerText: '',
      headerTextTranslate: '',
      selection,
    });
    try {
      const found = await findTranslation(this.repo, this.api, key, code);
      // Not waited for: a failed write is no failed translation.
      void this.kept(found.store?.());
      if (request !== this.wordRequest) return;
      // Marked from now on, as the saved word will be.
      this.learning = this.learning.afterLookup(key);
      this.emitMain(emit, false, { headerWordTranslate: found.translation, learning: this.learning });
      void this.kept(this.keepLookup(key, found.translation, text, itemIndex));
    } catch (error) {
      log.debug(`ReaderBloc: ReaderClickWordEvent ERROR ${code}${text}  ${String(error)}`);
      if (request === this.wordRequest) this.emitMain(emit, false, { headerWordTranslate: wordFailureText });
      return;
    }
    if (this.translateTextOnTap) this.add(new ReaderClickTextEvent({ text }));
  }

  private async _mapReaderClickTextEventToState(event: ReaderClickTextEvent, emit: Emit): Promise<void> {
    const { text } = event;
    if (text === this.main.headerText) return;
    const code = this.languageCode;
    const request = ++this.textRequest;
    this.emitMain(emit, false, { headerText: text, headerTextTranslate: '' });
    let translation: string;
    try {
      const found = await findTranslation(this.repo, this.api, text, code);
      await this.kept(found.store?.());
      translation = found.translation;
      void this.kept(this.repo.words.setSentenceTranslation(text, translation));
    } catch (error) {
      log.debug(`ReaderBloc: ReaderClickTextEvent ERROR ${code}${text} ${String(error)}`);
      translation = textFailureText;
    }
    if (request === this.textRequest) this.emitMain(emit, false, { headerTextTranslate: translation });
  }

  // A full storage is told once, with the translation left on screen; any other failure reaches the general error reporting.
  private async kept(write: Promise<unknown> | undefined): Promise<void> {
    try {
      await write;
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      if (this.storageFullTold) return;
      this.storageFullTold = true;
      this.emitEffect({ kind: 'storageFull', message: storageFullText });
    }
  }

  // Not waited for: the translation is on screen already.
  private async keepLookup(form: string, translation: string, sentence: string, itemIndex: number): Promise<void> {
    await this.repo.words.saveLookup({
      form, translation, sentence, bookId: this.bookId, position: this.windowOffset + itemIndex, language: this.languageCode, time: Date.now(),
    });
  }

  private async loadContent(): Promise<LoadedWindow> {
    const rows = await this.repo.getContentsBook(this.bookId, this.windowOffset);
    const content = rows.map(contentItemOf);
    const imageNames = content.filter((item) => item.type === 'img').map((item) => item.text);
    return { content, imageNames };
  }

  private async loadImages(names: string[]): Promise<ImageMap> {
    return names.length > 0 ? this.repo.getImages(this.bookId, names) : new Map();
  }

  private windowFields(): Partial<ReaderMainFields> {
    return {
      progress: progressOf(this.globalPosition, this.maxPosition),
      positionIndexOffset: this.windowOffset,
      currentIndexPosition: localIndexOf(this.globalPosition),
      globalCurrentIndexPosition: this.globalPosition,
      fontSize: this.fontSize,
      hasPreviousWindow: neighbourWindowOffset(this.windowOffset, true, this.maxPosition) !== undefined,
      hasNextWindow: neighbourWindowOffset(this.windowOffset, false, this.maxPosition) !== undefined,
    };
  }

  // Emptying the panel also makes translations still on their way stale.
  private clearedHeader(): Partial<ReaderMainFields> {
    this.wordRequest++;
    this.textRequest++;
    return { headerWord: '', headerWordOriginal: '', headerWordTranslate: '', headerText: '', headerTextTranslate: '', selection: null };
  }

  private emitMain(emit: Emit, isLoading: boolean, fields: Partial<ReaderMainFields>): void {
    this.main = this.main.copyWith(isLoading, fields);
    emit(this.main);
  }
}
