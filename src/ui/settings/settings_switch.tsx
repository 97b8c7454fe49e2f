/*
 * Shows a labelled checkbox as a switch that keeps no state: a toggle goes out through onChange,
 * and the position follows the checked value the caller passes back. The surrounding label makes
 * the text clickable too.
 */
import { textClass } from '../theme';
import './settings_switch.css';

interface SettingsSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** A text with an on/off switch beside it. */
export function SettingsSwitch({ label, checked, onChange }: SettingsSwitchProps) {
  return (
    <label className="settings-switch-row">
      <span className={textClass('body-medium')}>{label}</span>
      <span className="settings-switch">
        <input type="checkbox" role="switch" checked={checked} onChange={(event) => onChange(event.target.checked)} />
        <span className="settings-switch-thumb" aria-hidden />
      </span>
    </label>
  );
}
