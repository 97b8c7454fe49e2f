import { Fragment, memo, useRef, type CSSProperties, type MouseEvent } from 'react';
import type { ContentItem } from '../state/reader_state';
import type { ItemTextStyle } from './reader_text_styles';
import { useMeasureOnce } from './use_measure_once';
import { wordLinks } from './word_links';
import './reader_content_widget.css';

/** A text item of the reader: its words, how they are set, its highlighted word, and the screen's callbacks. */
export interface ReaderContentWidgetProps {
  readonly item: ContentItem;
  readonly textStyle: ItemTextStyle;
  /** Highlighted wherever it occurs in the item; nothing highlights no word. */
  readonly selectedWord?: string;
  /** The indexes of the words being learned, joined by commas: an unchanged marking leaves the item as it was drawn. */
  readonly markedWords?: string;
  /** Being read aloud: highlighted as a tapped item is. */
  readonly reading?: boolean;
  /** Receives the laid-out height, once. */
  readonly onHeight: (height: number) => void;
  readonly onWordTap: (word: string) => void;
  /** Follows a link, from the small marker after its last word: a tap on a word of it still translates the word. */
  readonly onLinkTap?: (target: number | string) => void;
}

const firstLineIndent = '     ';

// The paragraph itself has no text size: its spaces take no room and the words carry the item's size.
function paragraphStyle(style: ItemTextStyle): CSSProperties {
  return {
    '--reader-word-size': `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    textAlign: style.textAlign,
  } as CSSProperties;
}

/** The item's words and the white space after each: a listing keeps its own, prose words are one space apart. */
export function wordsAndGaps(item: ContentItem): { words: string[]; gaps: string[] } {
  if (item.type !== 'pre') {
    const words = item.text.split(' ');
    return { words, gaps: words.map(() => ' ') };
  }
  const parts = item.text.split(/(\s+)/u);
  return { words: parts.filter((_, i) => i % 2 === 0), gaps: parts.filter((_, i) => i % 2 === 1) };
}

function wordClass(highlighted: boolean, learning: boolean, linked: boolean): string {
  return `reader-word${highlighted ? ' highlighted' : ''}${learning ? ' learning' : ''}${linked ? ' linked' : ''}`;
}

/** A paragraph of separately tappable words; a tapped word is reported, to be highlighted and read aloud. */
export const ReaderContentWidget = memo(function ReaderContentWidget({ item, textStyle, selectedWord, markedWords = '', reading, onHeight, onWordTap, onLinkTap }: ReaderContentWidgetProps) {
  const view = useRef<HTMLDivElement>(null);
  useMeasureOnce(view, onHeight);
  const marked = new Set(markedWords.split(',').filter(Boolean).map(Number));
  const { words, gaps } = wordsAndGaps(item);
  const preformatted = item.type === 'pre';
  const { linked, markersAfter } = wordLinks(words, gaps, item.links);

  const onClick = (event: MouseEvent<HTMLParagraphElement>) => {
    const marker = (event.target as HTMLElement).closest<HTMLElement>('[data-link-after]')?.dataset;
    if (marker) {
      const link = markersAfter.get(Number(marker.linkAfter))?.[Number(marker.link)];
      if (link) onLinkTap?.(link.target);
      return;
    }
    const index = (event.target as HTMLElement).closest<HTMLElement>('[data-word]')?.dataset.word;
    if (index === undefined) return;
    const word = words[Number(index)];
    onWordTap(word);
  };

  return (
    <div ref={view} className={selectedWord === undefined && !reading ? 'reader-content' : 'reader-content selected'}>
      <p
        className={preformatted ? 'reader-paragraph preformatted' : 'reader-paragraph'}
        style={paragraphStyle(textStyle)}
        onClick={onClick}
      >
        {!preformatted && <span className="reader-indent">{firstLineIndent}</span>}
        {words.map((word, index) => (
          <Fragment key={index}>
            <span className={wordClass(word === selectedWord, marked.has(index), linked.has(index))} data-word={index}>
              {word}
            </span>
            {markersAfter.get(index)?.map((link, n) => (
              <button key={n} type="button" className="reader-link-marker" data-link-after={index} data-link={n} aria-label="Follow the link">
                {typeof link.target === 'number' ? '→' : '↗'}
              </button>
            ))}
            {gaps[index] ?? ''}
          </Fragment>
        ))}
      </p>
    </div>
  );
});
