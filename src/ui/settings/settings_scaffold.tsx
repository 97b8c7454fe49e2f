import type { ReactNode } from 'react';
import { ArrowLeft, Save } from 'lucide-react';
import { textClass } from '../theme';
import './settings_scaffold.css';

interface SettingsScaffoldProps {
  /** The screen's name, shown in the bottom bar. */
  readonly screenName: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A settings screen's frame: the top bar with the back arrow, the body, and the bottom bar that closes it. */
export function SettingsScaffold({ screenName, onClose, children }: SettingsScaffoldProps) {
  return (
    <div className="settings-screen">
      <header className="settings-top-bar">
        <button type="button" className="settings-back" aria-label="Back" onClick={onClose}>
          <ArrowLeft size={24} aria-hidden />
        </button>
        <h1 className={`settings-title ${textClass('title-large')}`}>verbarium</h1>
      </header>
      <main className="settings-body">{children}</main>
      <button type="button" className="settings-bottom-bar" onClick={onClose}>
        <span className={textClass('title-medium')}>{screenName}</span>
        <Save size={24} aria-hidden />
      </button>
    </div>
  );
}

/** A label of the settings body; tied to its field when `htmlFor` is given, a heading otherwise. */
export function SettingsLabel({ children, htmlFor }: { readonly children: ReactNode; readonly htmlFor?: string }) {
  const className = `settings-label ${textClass('title-medium')}`;
  return htmlFor ? (
    <label className={className} htmlFor={htmlFor}>
      {children}
    </label>
  ) : (
    <h2 className={className}>{children}</h2>
  );
}
