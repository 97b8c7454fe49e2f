import { useLayoutEffect, useRef, type RefObject } from 'react';

function isLaidOut(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** Calls back once with the element's height, right after its first layout. */
export function useMeasureOnce(ref: RefObject<HTMLElement | null>, onMeasured: (height: number) => void): void {
  const report = useRef(onMeasured);
  useLayoutEffect(() => {
    report.current = onMeasured;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (isLaidOut(element)) {
      report.current(element.getBoundingClientRect().height);
      return;
    }
    // Built while its screen is hidden: measured at the first layout it gets.
    const observer = new ResizeObserver(() => {
      if (!isLaidOut(element)) return;
      observer.disconnect();
      report.current(element.getBoundingClientRect().height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
