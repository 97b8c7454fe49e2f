import { BookOpen, MessageCircle } from 'lucide-react';

const items = [
  { label: 'My books', Icon: BookOpen },
  { label: 'AI chat', Icon: MessageCircle },
];

/** The two tabs of the home screen. */
export function HomeBottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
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
          <Icon size={24} strokeWidth={1.6} aria-hidden />
          <span>{label}</span>
        </button>
      ))}
    </nav>
  );
}
