import { useEffect, useState, type ReactNode, type RefObject } from 'react';

interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  /** Every row's height, its gap included. */
  readonly rowHeight: number;
  /** The element that scrolls the list. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly className?: string;
  readonly renderItem: (item: T) => ReactNode;
}

/** Rows drawn beyond each edge of the view, so that a fling shows no blank. */
const overscan = 3;

interface Span {
  readonly first: number;
  readonly end: number;
}

function spanOf(scrolled: number, viewHeight: number, rowHeight: number, count: number): Span {
  const first = Math.max(0, Math.floor(scrolled / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((scrolled + viewHeight) / rowHeight) + overscan);
  return { first, end };
}

/**
 * A list that draws only the rows in and near the view, each at a fixed height. The view is read
 * once a frame while scrolling, never while the rows are first built.
 */
export function VirtualList<T>({ items, itemKey, rowHeight, scroller, className, renderItem }: VirtualListProps<T>) {
  const [span, setSpan] = useState<Span>(() => spanOf(0, window.innerHeight, rowHeight, items.length));
  const [list, setList] = useState<HTMLUListElement | null>(null);

  useEffect(() => {
    const view = scroller.current;
    if (!view || !list) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const scrolled = view.scrollTop - list.offsetTop;
      const next = spanOf(scrolled, view.clientHeight, rowHeight, items.length);
      setSpan((current) => (current.first === next.first && current.end === next.end ? current : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    schedule();
    view.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      view.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [scroller, list, rowHeight, items.length]);

  return (
    <ul ref={setList} className={className} style={{ position: 'relative', height: items.length * rowHeight }}>
      {items.slice(span.first, span.end).map((item, index) => (
        <li key={itemKey(item)} style={{ position: 'absolute', left: 0, right: 0, top: (span.first + index) * rowHeight }}>
          {renderItem(item)}
        </li>
      ))}
    </ul>
  );
}
