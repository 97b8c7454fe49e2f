import { Cubit } from '../../../platform/bloc/bloc';
import type { TextToSpeech, Voice } from '../../../platform/tts';
import { SentenceFinder, type Sentence, type SentenceSource } from './sentence_finder';

/** Where listening stands: not begun, a sentence being said, or stopped on one that play resumes. */
export type ListeningState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'reading'; readonly sentence: Sentence }
  | { readonly kind: 'paused'; readonly sentence: Sentence };

/** How sentences are said; asked for at each sentence, so a changed setting counts from the next. */
export interface ListeningVoice {
  readonly language: string;
  readonly rate: number;
  readonly voice?: Voice;
}

/** Reads a book aloud sentence by sentence, across windows and chapters, until paused, closed or the book ends. */
export class ListeningQueue extends Cubit<ListeningState> {
  private readonly sentences: SentenceFinder;
  // What a sentence's end or a search leads to counts only while nothing newer has happened.
  private turn = 0;

  constructor(
    private readonly speech: TextToSpeech,
    source: SentenceSource,
    private readonly voice: () => ListeningVoice,
  ) {
    super({ kind: 'idle' });
    this.sentences = new SentenceFinder(source);
  }

  /** Reads from the first sentence at or after `from`; without it, resumes the paused sentence. */
  play(from?: number): void {
    const state = this.state;
    if (from !== undefined) void this.goTo(() => this.sentences.atOrAfter(from), true);
    else if (state.kind === 'paused') void this.read(state.sentence);
  }

  /** Stops the sentence being said; play resumes it from its start. */
  pause(): void {
    const state = this.state;
    if (state.kind !== 'reading') return;
    this.turn++;
    this.emit({ kind: 'paused', sentence: state.sentence });
    void this.speech.stop();
  }

  /** Goes on to the next sentence: reads it when reading, else stops there; at the book's end nothing changes. */
  next(): void {
    this.step((position) => this.sentences.after(position));
  }

  /** Goes back to the previous sentence, as `next` goes on. */
  previous(): void {
    this.step((position) => this.sentences.before(position));
  }

  /** A word tapped while listening: pauses on the sentence that holds it, which play then resumes. */
  wordTapped(position: number): void {
    if (this.state.kind === 'idle') return;
    this.turn++;
    void this.speech.stop();
    void this.goTo(() => this.sentences.atOrAfter(position), false);
  }

  /** Ends listening for good: the reader is closing. */
  close(): void {
    this.turn++;
    if (this.state.kind !== 'idle') void this.speech.stop();
    this.emit({ kind: 'idle' });
  }

  private step(find: (position: number) => Promise<Sentence | undefined>): void {
    const state = this.state;
    if (state.kind === 'idle') return;
    void this.goTo(() => find(state.sentence.position), state.kind === 'reading');
  }

  private async goTo(find: () => Promise<Sentence | undefined>, reading: boolean): Promise<void> {
    const turn = this.turn;
    const sentence = await find();
    if (turn !== this.turn || !sentence) return;
    if (reading) return this.read(sentence);
    this.turn++;
    this.emit({ kind: 'paused', sentence });
  }

  private async read(sentence: Sentence): Promise<void> {
    const turn = ++this.turn;
    // Handed to the engine before anyone hears of it: what the screen does then adds nothing to the silence.
    const ended = this.speech.speakUtterance({ text: sentence.text, ...this.voice() });
    this.emit({ kind: 'reading', sentence });
    // Looked for while this one is said, so the next follows without a pause.
    const upcoming = this.sentences.after(sentence.position);
    const end = await ended;
    if (turn !== this.turn) return;
    if (end !== 'done') {
      // Cut short from outside, or refused by the engine: listening stops on this sentence.
      this.turn++;
      this.emit({ kind: 'paused', sentence });
      return;
    }
    const next = await upcoming;
    if (turn !== this.turn) return;
    if (next) return this.read(next);
    this.emit({ kind: 'idle' });
  }
}
