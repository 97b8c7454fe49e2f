import type { ItemLink } from '../../../service/chapter/content_item';

/** Which words of an item lie in a link, and the links whose markers follow a word, each after its link's last word. */
export interface WordLinks {
  readonly linked: ReadonlySet<number>;
  readonly markersAfter: ReadonlyMap<number, readonly ItemLink[]>;
}

const none: WordLinks = { linked: new Set(), markersAfter: new Map() };

/** Places an item's links, given as characters of its text, on its words, each followed by the gap before the next. */
export function wordLinks(words: readonly string[], gaps: readonly string[], links: readonly ItemLink[] | undefined): WordLinks {
  if (!links || links.length === 0) return none;
  const linked = new Set<number>();
  const markersAfter = new Map<number, ItemLink[]>();
  const starts: number[] = [];
  let at = 0;
  words.forEach((word, index) => {
    starts.push(at);
    at += word.length + (gaps[index]?.length ?? 0);
  });
  for (const link of links) {
    let last = -1;
    words.forEach((word, index) => {
      if (word !== '' && starts[index] < link.end && starts[index] + word.length > link.start) {
        linked.add(index);
        last = index;
      }
    });
    if (last >= 0) markersAfter.set(last, [...(markersAfter.get(last) ?? []), link]);
  }
  return { linked, markersAfter };
}
