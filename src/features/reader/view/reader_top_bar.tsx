import { ArrowLeft, Settings } from 'lucide-react';
import { TopBar, TopBarButton, TopBarSpacer } from '../../../ui/top_bar';
import './reader_top_bar.css';

/** The top bar's two actions. */
export interface ReaderTopBarProps {
  readonly onBack: () => void;
  readonly onSettings: () => void;
}

/** The bar over the top of the list: close the reader, open its settings. */
export function ReaderTopBar({ onBack, onSettings }: ReaderTopBarProps) {
  return (
    <TopBar className="reader-top-bar">
      <TopBarButton label="Back" onClick={onBack}>
        <ArrowLeft size={24} aria-hidden />
      </TopBarButton>
      <TopBarSpacer />
      <TopBarButton label="Settings" onClick={onSettings}>
        <Settings size={24} aria-hidden />
      </TopBarButton>
    </TopBar>
  );
}
