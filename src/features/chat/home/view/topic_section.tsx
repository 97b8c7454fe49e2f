/*
 * Lays out a banner card with a row of topic buttons and reports taps to its owner, keeping no
 * state of its own.
 */
import type { TopicEntry } from '../state/chat_home_cubit';
import { ListViewItemNew } from '../../../../ui/book_card';
import './topic_section.css';

/** What one section of the chat home shows. */
export interface TopicSectionProps {
  /**
   * May hold one line break for the card; the accessible label replaces the first one with a
   * space.
   */
  readonly title: string;
  readonly authors: string;
  readonly imageUrl: string;
  readonly imageWidth: number;
  readonly topics: readonly TopicEntry[];
  /**
   * The index lets the owner tell an entry by its position, as the home screen does for the
   * arbitrary topic.
   */
  readonly onTap: (entry: TopicEntry, index: number) => void;
}

const doNothing = () => {};

/** A banner card that stays pinned while its topic chips scroll under it. */
export function TopicSection({ title, authors, imageUrl, imageWidth, topics, onTap }: TopicSectionProps) {
  // Chips are keyed by index and title because the custom topics share one id.
  return (
    <section className="topic-section" aria-label={title.replace('\n', ' ')}>
      <div className="topic-section-header">
        <ListViewItemNew onTap={doNothing} imageWidth={imageWidth} imageUrl={imageUrl} title={title} authors={authors} />
      </div>
      <div className="topic-chips">
        {topics.map((entry, index) => (
          <button key={`${index}-${entry.title}`} type="button" className="topic-chip" onClick={() => onTap(entry, index)}>
            {entry.title}
          </button>
        ))}
      </div>
    </section>
  );
}
