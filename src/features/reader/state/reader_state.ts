import type { ContentItem } from '../../../service/local_db/local_db_repo';
import { settingsKeys } from '../../../config/settings_keys';
import { LearningWords } from '../../../service/words/learning_words';

export type { ContentItem };

/** Picture bytes by picture name. */
export type ImageMap = ReadonlyMap<string, Uint8Array>;

const noLearningWords = LearningWords.none();

/** Before the first window has arrived. */
export class ReaderInitialState {
  readonly kind = 'initial';
  readonly isLoading = false;
}

/** The highlighted word: which item of the window holds it, and the word as displayed. */
export interface WordSelection {
  readonly itemIndex: number;
  readonly word: string;
}

/** The fields of the main state besides `isLoading`. */
export interface ReaderMainFields {
  content: readonly ContentItem[];
  images: ImageMap;
  headerWord: string;
  headerWordOriginal: string;
  headerWordTranslate: string;
  headerText: string;
  headerTextTranslate: string;
  positionIndexOffset: number;
  currentIndexPosition: number;
  globalCurrentIndexPosition: number;
  progress: number;
  fontSize: number;
  /** The tapped word while the panel shows it; null otherwise. */
  selection: WordSelection | null;
  /** Whether the back and forward arrows lead to a window. */
  hasPreviousWindow: boolean;
  hasNextWindow: boolean;
  /** The saved words still being learned, marked wherever they occur. */
  learning: LearningWords;
}

/** The content window, the position and progress, and the translation panel's texts. */
export class ReaderMainState implements ReaderMainFields {
  readonly kind = 'main';
  readonly content: readonly ContentItem[];
  readonly images: ImageMap;
  readonly headerWord: string;
  readonly headerWordOriginal: string;
  readonly headerWordTranslate: string;
  readonly headerText: string;
  readonly headerTextTranslate: string;
  readonly positionIndexOffset: number;
  readonly currentIndexPosition: number;
  readonly globalCurrentIndexPosition: number;
  readonly progress: number;
  readonly fontSize: number;
  readonly selection: WordSelection | null;
  readonly hasPreviousWindow: boolean;
  readonly hasNextWindow: boolean;
  readonly learning: LearningWords;

  constructor(
    readonly isLoading: boolean,
    fields: Partial<ReaderMainFields> = {},
  ) {
    this.content = fields.content ?? [];
    this.images = fields.images ?? new Map();
    this.headerWord = fields.headerWord ?? '';
    this.headerWordOriginal = fields.headerWordOriginal ?? '';
    this.headerWordTranslate = fields.headerWordTranslate ?? '';
    this.headerText = fields.headerText ?? '';
    this.headerTextTranslate = fields.headerTextTranslate ?? '';
    this.positionIndexOffset = fields.positionIndexOffset ?? 0;
    this.currentIndexPosition = fields.currentIndexPosition ?? 0;
    this.globalCurrentIndexPosition = fields.globalCurrentIndexPosition ?? 0;
    this.progress = fields.progress ?? 0;
    this.fontSize = fields.fontSize ?? settingsKeys.fontSize.defaultValue;
    this.selection = fields.selection ?? null;
    this.hasPreviousWindow = fields.hasPreviousWindow ?? false;
    this.hasNextWindow = fields.hasNextWindow ?? false;
    this.learning = fields.learning ?? noLearningWords;
  }

  /** A new state; fields not given keep their current values (null clears the selection). */
  copyWith(isLoading: boolean, fields: Partial<ReaderMainFields> = {}): ReaderMainState {
    return new ReaderMainState(isLoading, {
      content: fields.content ?? this.content,
      images: fields.images ?? this.images,
      headerWord: fields.headerWord ?? this.headerWord,
      headerWordOriginal: fields.headerWordOriginal ?? this.headerWordOriginal,
      headerWordTranslate: fields.headerWordTranslate ?? this.headerWordTranslate,
      headerText: fields.headerText ?? this.headerText,
      headerTextTranslate: fields.headerTextTranslate ?? this.headerTextTranslate,
      positionIndexOffset: fields.positionIndexOffset ?? this.positionIndexOffset,
      currentIndexPosition: fields.currentIndexPosition ?? this.currentIndexPosition,
      globalCurrentIndexPosition: fields.globalCurrentIndexPosition ?? this.globalCurrentIndexPosition,
      progress: fields.progress ?? this.progress,
      fontSize: fields.fontSize ?? this.fontSize,
      selection: fields.selection === undefined ? this.selection : fields.selection,
      hasPreviousWindow: fields.hasPreviousWindow ?? this.hasPreviousWindow,
      hasNextWindow: fields.hasNextWindow ?? this.hasNextWindow,
      learning: fields.learning ?? this.learning,
    });
  }
}

/** Every state of the reader, told apart by `kind`. */
export type ReaderState = ReaderInitialState | ReaderMainState;

/** Asks the screen to reopen the book at `position` (after a change of font size); sent once, never a state. */
export interface ReaderRestartEffect {
  readonly kind: 'restart';
  readonly id: string;
  readonly maxPosition: number;
  readonly position: number;
}

/** Tells the user that the storage is full, in a dialog; sent once. */
export interface ReaderStorageFullEffect {
  readonly kind: 'storageFull';
  readonly message: string;
}

/** Every one-shot effect of the reader. */
export type ReaderEffect = ReaderRestartEffect | ReaderStorageFullEffect;
