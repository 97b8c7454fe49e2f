import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './swipe_to_remove.css';

/** How far, as a share of the row's width, a swipe must travel to ask for removal. */
const removeThreshold = 0.4;

interface SwipeToRemoveProps {
  readonly children: ReactNode;
  /** Asked before the row goes; the row stays unless it resolves true. */
  readonly confirmRemove: () => Promise<boolean>;
  readonly onRemoved: () => void;
}

/** A row that the user swipes sideways, in either direction, to remove. */
export function SwipeToRemove({ children, confirmRemove, onRemoved }: SwipeToRemoveProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const horizontal = useRef(false);
  const row = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    horizontal.current = false;
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!start.current || start.current.id !== event.pointerId) return;
    const dx = event.clientX - start.current.x;
    const dy = event.clientY - start.current.y;
    if (!horizontal.current && Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy)) {
      horizontal.current = true;
      row.current?.setPointerCapture(event.pointerId);
    }
    if (horizontal.current) setOffset(dx);
  };

  const onPointerUp = async () => {
    const width = row.current?.offsetWidth ?? 1;
    const swiped = horizontal.current && Math.abs(offset) >= width * removeThreshold;
    start.current = null;
    if (!swiped) {
      setOffset(0);
      return;
    }
    setSettling(true);
    const direction = Math.sign(offset);
    if (await confirmRemove()) {
      setOffset(direction * width);
      onRemoved();
    } else {
      setOffset(0);
    }
    setSettling(false);
  };

  // A swipe must not also count as a tap on the row.
  const onClickCapture = (event: MouseEvent) => {
    if (horizontal.current) {
      event.stopPropagation();
      horizontal.current = false;
    }
  };

  return (
    <div
      ref={row}
      className="swipe-row"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => void onPointerUp()}
      onPointerCancel={() => void onPointerUp()}
      onClickCapture={onClickCapture}
    >
      <div
        className={`swipe-row-content${start.current || settling ? '' : ' swipe-row-settle'}`}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
