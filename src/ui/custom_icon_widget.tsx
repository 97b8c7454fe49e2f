import type { LucideIcon } from 'lucide-react';
import { ProgressRing } from './progress_ring';
import { useScreenWidth } from './use_screen_width';
import './custom_icon_widget.css';

/** What a chat action icon shows and does. */
export interface CustomIconWidgetProps {
  readonly onTap: () => void;
  readonly icon: LucideIcon;
  /** The accessible name of the action. */
  readonly label: string;
  /** Some action of the chat is running. */
  readonly busy: boolean;
  /** This icon's own action is running. */
  readonly active: boolean;
}

/** Eleven icons share 70 % of the screen width, less their padding; never larger than 32. */
export function iconSizeFor(screenWidth: number): number {
  return Math.min(32, (screenWidth * 0.7 - 32) / 11);
}

/** An action icon that dims while another action runs and shows a ring while its own runs. */
export function CustomIconWidget({ onTap, icon: Icon, label, busy, active }: CustomIconWidgetProps) {
  const size = iconSizeFor(useScreenWidth());
  return (
    <button type="button" className="custom-icon" aria-label={label} aria-busy={active} onClick={onTap}>
      <span className="custom-icon-glyph" style={{ opacity: busy && !active ? 0.2 : 1 }}>
        <Icon size={size} aria-hidden="true" />
      </span>
      <span className="custom-icon-ring" style={{ opacity: active ? 1 : 0 }} aria-hidden={!active}>
        <ProgressRing size={16} strokeWidth={1} color="var(--primary)" />
      </span>
    </button>
  );
}
