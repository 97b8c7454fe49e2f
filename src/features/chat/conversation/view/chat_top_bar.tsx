import { ArrowLeft, Flag, Settings } from 'lucide-react';
import { TopBar, TopBarButton, TopBarSpacer } from '../../../../ui/top_bar';
import './chat_top_bar.css';

/** The top bar's actions; without `onFinish` the finish button is left out. */
export interface ChatTopBarProps {
  readonly onBack: () => void;
  readonly onFinish?: () => void;
  readonly onSettings: () => void;
  /** Tells a conversation about a book from the interviews. */
  readonly title?: string;
}

/** The bar over the conversation: back, finish the interview, chat settings. */
export function ChatTopBar({ onBack, onFinish, onSettings, title }: ChatTopBarProps) {
  return (
    <TopBar className="chat-top-bar">
      <TopBarButton label="Back" onClick={onBack}>
        <ArrowLeft size={24} aria-hidden />
      </TopBarButton>
      {title ? <h1 className="chat-top-bar-title">{title}</h1> : <TopBarSpacer />}
      {onFinish && (
        <TopBarButton label="Finish the interview" onClick={onFinish}>
          <Flag size={24} aria-hidden />
        </TopBarButton>
      )}
      <TopBarButton label="Settings" onClick={onSettings}>
        <Settings size={24} aria-hidden />
      </TopBarButton>
    </TopBar>
  );
}
