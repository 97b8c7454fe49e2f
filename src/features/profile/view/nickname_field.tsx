/*
 * Draws a labelled text input whose text is held by the parent, with a count of the characters
 * used.
 */
import { useId } from 'react';
import { textClass } from '../../../ui/theme';
import { SettingsLabel } from '../../../ui/settings/settings_scaffold';
import './nickname_field.css';

/** The longest nickname the field accepts. */
export const nicknameMaxLength = 20;

/**
 * Both the limit and the counter count UTF-16 units, so one "😀" takes 2 of the 20. The limit holds
 * back typing only: a longer value passed in is shown whole, with a counter such as 25/20.
 */
interface NicknameFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/** A one-line nickname input with its label and a character counter. */
export function NicknameField({ label, value, onChange }: NicknameFieldProps) {
  const id = useId();
  return (
    <>
      <SettingsLabel htmlFor={id}>{label}</SettingsLabel>
      <div className="nickname-field">
        <input
          id={id}
          type="text"
          maxLength={nicknameMaxLength}
          autoComplete="nickname"
          spellCheck={false}
          enterKeyHint="done"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <span className={`nickname-counter ${textClass('body-small')}`} aria-live="polite">
          {value.length}/{nicknameMaxLength}
        </span>
      </div>
    </>
  );
}
