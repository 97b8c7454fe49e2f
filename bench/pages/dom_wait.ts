/** Settles at the first DOM change after which the condition holds, with the time it held. */
export function when(condition: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    if (condition()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!condition()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}
