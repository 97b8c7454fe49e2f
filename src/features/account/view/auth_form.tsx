import type { InputHTMLAttributes, ReactNode } from 'react';
import { textClass } from '../../../ui/theme';
import { CustomContainerShadow } from '../../../ui/custom_container_shadow';
import { closeKeyboard } from './close_keyboard';
import './auth_form.css';

/** The artwork of the account forms, served with the app. */
export type AuthPictureName = 'ic_logo.png' | 'ic_splash_an12.png';

/** A scrolling column that fills at least the screen's height. */
export function AuthForm({ children }: { readonly children: ReactNode }) {
  return (
    <div className="auth-form">
      <div className="auth-form-column">{children}</div>
    </div>
  );
}

interface AuthPictureProps {
  readonly name: AuthPictureName;
  /** The picture's width in percent of the screen's width. */
  readonly screenShare: number;
  readonly alt?: string;
}

/** A picture of the app's artwork, centred. */
export function AuthPicture({ name, screenShare, alt = '' }: AuthPictureProps) {
  const source = `${import.meta.env.BASE_URL}assets/${name}`;
  return <img className="auth-picture" src={source} alt={alt} style={{ width: `${screenShare}vw` }} />;
}

export function AuthTitle({ children }: { readonly children: ReactNode }) {
  return <h1 className={`auth-title ${textClass('title-large')}`}>{children}</h1>;
}

interface AuthFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'onChange'> {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Text shown before the input that is not part of it. */
  readonly fixedPrefix?: string;
}

/** A one-line input on a shadowed card, which gives it its outline. */
export function AuthField({ value, onChange, fixedPrefix, ...input }: AuthFieldProps) {
  return (
    <CustomContainerShadow>
      <label className={`auth-field ${textClass('body-small')}`}>
        {fixedPrefix && <span className="auth-field-prefix">{fixedPrefix}</span>}
        <input {...input} value={value} onChange={(event) => onChange(event.target.value)} />
      </label>
    </CustomContainerShadow>
  );
}

/** A raised button that only closes the keyboard: these forms have no account service behind them. */
export function AuthKeyboardButton({ children }: { readonly children: ReactNode }) {
  return (
    <button type="button" className="raised-button auth-button" onClick={closeKeyboard}>
      {children}
    </button>
  );
}

/** "Have an account?" with the "Login" text button, which only closes the keyboard. */
export function AuthLoginLink() {
  return (
    <p className="auth-login-row">
      <span className={textClass('headline-small')}>Have an account?</span>
      <button type="button" className={`auth-text-button ${textClass('display-small')}`} onClick={closeKeyboard}>
        Login
      </button>
    </p>
  );
}
