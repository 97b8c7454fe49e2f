import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { textClass } from '../../../ui/theme';
import { TopBarButton } from '../../../ui/top_bar';
import './words_page_frame.css';

/** The frame of a page opened from the Words tab: a white top bar with the back arrow, its title and its buttons. */
export function WordsPageFrame({ title, onBack, actions, children }: { title: string; onBack: () => void; actions?: ReactNode; children: ReactNode }) {
  return (
    <div className="words-page">
      <header className="words-page-top">
        <TopBarButton label="Back" onClick={onBack}>
          <ArrowLeft size={24} aria-hidden />
        </TopBarButton>
        <h1 className={`words-page-title ${textClass('title-large')}`}>{title}</h1>
        <span className="words-page-actions">{actions}</span>
      </header>
      <main className="words-page-body">{children}</main>
    </div>
  );
}
