import type { ReactNode } from 'react';
import './top_bar.css';

/** A translucent bar over the top of a screen, holding its buttons from left to right. */
export function TopBar({ className = '', children }: { className?: string; children: ReactNode }) {
  return <header className={`top-bar ${className}`}>{children}</header>;
}

/** A round icon button of the top bar. */
export function TopBarButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="top-bar-button" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** Pushes the buttons after it to the right edge. */
export function TopBarSpacer() {
  return <span className="top-bar-spacer" />;
}
