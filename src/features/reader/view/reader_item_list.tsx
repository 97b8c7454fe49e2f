import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LearningWords } from '../../../service/words/learning_words';
import type { ContentItem, ImageMap, WordSelection } from '../state/reader_state';
import type { ReaderPageState } from './reader_page_state';
import { itemTextStyles, styleOfType, type ItemTextStyles } from './reader_text_styles';
import { ReaderContentWidget, wordsAndGaps } from './reader_content_widget';
import { ReaderImgContentWidget } from './reader_img_content_widget';
import './reader_item_list.css';

/** The window the list shows, how it is set and highlighted, and the screen state that receives its reports. */
export interface ReaderItemListProps {
  readonly page: ReaderPageState;
  readonly content: readonly ContentItem[];
  readonly images: ImageMap;
  readonly fontSize: number;
  readonly selection: WordSelection | null;
  readonly learning: LearningWords;
  /** The local position the window opens at. */
  readonly openingIndex: number;
  /** The index in the window of the item being read aloud, if it is in this window. */
  readonly readingIndex: number | undefined;
}

// Items are built this far below the visible part, so a short scroll finds them ready.
const buildAheadPixels = 250;
// About a screen of ordinary text; later steps follow the measured heights, at most doubling.
const firstBuiltItems = 8;

interface ListItemProps {
  readonly page: ReaderPageState;
  readonly index: number;
  readonly item: ContentItem;
  readonly bytes: Uint8Array | undefined;
  readonly styles: ItemTextStyles;
  readonly selectedWord: string | undefined;
  readonly learning: LearningWords;
  readonly reading: boolean;
}

function MissingPicture({ page, index }: { page: ReaderPageState; index: number }) {
  useLayoutEffect(() => page.recordMissingImage(index), [page, index]);
  return <div className="reader-missing-picture" />;
}

const ListItem = memo(function ListItem({ page, index, item, bytes, styles, selectedWord, learning, reading }: ListItemProps) {
  const onTextHeight = useCallback((height: number) => page.recordTextHeight(index, height), [page, index]);
  const onImageHeight = useCallback((height: number) => page.recordImageHeight(index, height), [page, index]);
  const onImageFailure = useCallback(() => page.recordImageFailure(index), [page, index]);
  const onWordTap = useCallback((word: string) => page.wordTapped(index, word, item.text), [page, index, item]);
  const onLinkTap = useCallback((target: number | string) => page.linkTapped(target), [page]);
  if (item.type === 'ech') return <div className="reader-chapter-end" />;
  if (item.type === 'img') {
    return bytes && bytes.length > 0 ? <ReaderImgContentWidget content={bytes} onHeight={onImageHeight} onFailure={onImageFailure} /> : <MissingPicture page={page} index={index} />;
  }
  return (
    <ReaderContentWidget
      item={item}
      textStyle={styleOfType(styles, item.type)}
      selectedWord={selectedWord}
      markedWords={learning.markedWords(wordsAndGaps(item).words)}
      reading={reading}
      onHeight={onTextHeight}
      onWordTap={onWordTap}
      onLinkTap={onLinkTap}
    />
  );
});

/** The content window as one scrolling list, built lazily as it scrolls into view; give each window its own key. */
export const ReaderItemList = memo(function ReaderItemList({
  page,
  content,
  images,
  fontSize,
  selection,
  learning,
  openingIndex,
  readingIndex,
}: ReaderItemListProps) {
  const styles = useMemo(() => itemTextStyles(fontSize), [fontSize]);
  const list = useRef<HTMLDivElement>(null);
  const items = useRef<HTMLDivElement>(null);
  // The items down to the opening position and about a screen below it, so the first layout can be scrolled there.
  const [builtCount, setBuiltCount] = useState(Math.min(openingIndex + firstBuiltItems, content.length));
  const shown = useRef(builtCount);
  useLayoutEffect(() => {
    shown.current = builtCount;
  });

  const buildMore = useCallback((aheadPixels: number) => {
    const scroller = list.current;
    const column = items.current;
    const count = shown.current;
    if (!scroller || !column || count >= content.length || scroller.clientHeight === 0) return;
    const bottom = column.offsetTop + column.offsetHeight;
    const wanted = scroller.scrollTop + scroller.clientHeight + aheadPixels;
    if (bottom >= wanted) return;
    const average = count > 0 ? column.offsetHeight / count : 0;
    const more = average > 0 ? Math.min(Math.ceil((wanted - bottom) / average), count) : 1;
    setBuiltCount(Math.min(content.length, count + Math.max(1, more)));
  }, [content]);

  // What the screen shows is built before it is painted, the items below it once that frame is out.
  useLayoutEffect(() => buildMore(0));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => buildMore(buildAheadPixels));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });

  // Attached in the layout pass, once the items have measured themselves, so the list is positioned before it is painted.
  useLayoutEffect(() => {
    const scroller = list.current!;
    page.attachScroller({
      get offset() {
        return scroller.scrollTop;
      },
      get height() {
        return scroller.clientHeight;
      },
      scrollTo: (offset) => {
        scroller.scrollTop = offset;
      },
      allItemsBuilt: () => shown.current >= content.length,
    });
    const onScroll = () => {
      page.onScroll(scroller.scrollTop);
      buildMore(buildAheadPixels);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // A list first built while hidden, or a turned screen, may need more items.
    const resized = new ResizeObserver(() => buildMore(buildAheadPixels));
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
      page.attachScroller(undefined);
    };
  }, [page, content, buildMore]);

  return (
    <div ref={list} className="reader-list">
      <div ref={items} className="reader-list-items">
        {content.slice(0, builtCount).map((item, index) => (
          <ListItem
            key={index}
            page={page}
            index={index}
            item={item}
            bytes={item.type === 'img' ? images.get(item.text) : undefined}
            styles={styles}
            selectedWord={selection?.itemIndex === index ? selection.word : undefined}
            learning={learning}
            reading={readingIndex === index}
          />
        ))}
      </div>
    </div>
  );
});
