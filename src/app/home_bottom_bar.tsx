/*
 * Draws the home screen's tab bar from a fixed list of items. It holds no state: the selected
 * index and the due count come in as properties, and a tap reports its index to the parent.
 */
import { BookOpen, Languages, MessageCircle } from 'lucide-react';

/**
 * The order is a contract: HomePage takes index 1 for the chat and 2 for the words.
 */
const items = [
  { label: 'My books', Icon: BookOpen },
  { label: 'AI chat', Icon: MessageCircle },
  { label: 'Words', Icon: Languages },
];

/** The tabs of the home screen; the Words tab counts the cards due today. */
export function HomeBottomBar({ selected, onSelect, wordsDue }: { selected: number; onSelect: (index: number) => void; wordsDue: number }) {
  // No badge shows at 0; 99 is shown as it is and 100 as "99+", while the label for screen readers
  // keeps the exact count.
  return (
    <nav className="home-bottom-bar" role="tablist">
      {items.map(({ label, Icon }, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="home-bottom-item"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
        >
          <span className="home-bottom-icon">
            <Icon size={24} strokeWidth={1.6} aria-hidden />
            {label === 'Words' && wordsDue > 0 && (
              <span className="home-bottom-badge" aria-label={`${wordsDue} due today`}>
                {wordsDue > 99 ? '99+' : wordsDue}
              </span>
            )}
          </span>
          <span>{label}</span>
        </button>
      ))}
    </nav>
  );
}
