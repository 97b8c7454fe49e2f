/** Scrolls an element linearly to an offset over the duration; settles after the last step. */
export function animateScroll(element: HTMLElement, target: number, durationMs: number): Promise<void> {
  const start = element.scrollTop;
  const began = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const progress = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + (target - start) * progress;
      if (progress < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
