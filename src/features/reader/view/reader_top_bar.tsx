import { ArrowLeft, MessagesSquare, Settings } from 'lucide-react';
import { TopBar, TopBarButton, TopBarSpacer } from '../../../ui/top_bar';
import './reader_top_bar.css';

/** The top bar's actions. */
export interface ReaderTopBarProps {
  readonly onBack: () => void;
  readonly onTalk: () => void;
  readonly onSettings: () => void;
}

/** The bar over the top of the list: close the reader, talk about the book, open the reader's settings. */
export function ReaderTopBar({ onBack, onTalk, onSettings }: ReaderTopBarProps) {
  return (
    <TopBar className="reader-top-bar">
      <TopBarButton label="Back" onClick={onBack}>
        <ArrowLeft size={24} aria-hidden />
      </TopBarButton>
      <TopBarSpacer />
      <TopBarButton label="Talk about this book" onClick={onTalk}>
        <MessagesSquare size={24} aria-hidden />
      </TopBarButton>
      <TopBarButton label="Settings" onClick={onSettings}>
        <Settings size={24} aria-hidden />
      </TopBarButton>
    </TopBar>
  );
}
