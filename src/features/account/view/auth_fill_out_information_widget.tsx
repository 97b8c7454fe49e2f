/*
 * Draws the profile form from a title, fixed lines of text and a button that only closes the
 * keyboard, without sending any event.
 */
import { textClass } from '../../../ui/theme';
import { AuthForm, AuthKeyboardButton, AuthTitle } from './auth_form';

/**
 * Each line is also its React key, so no two may be equal.
 */
const placeholderLines = [
  '1. --- ',
  '2. --- ',
  '3. --- }',
  '4. --- }',
  '5. --- }',
  '6. --- }',
  '7. --- }',
  '8. --- }',
  '9.--- }',
];

/** The profile form: placeholder lines where the profile's fields will go. */
export function AuthFillOutInformationWidget() {
  return (
    <AuthForm>
      <AuthTitle>Profile</AuthTitle>
      <div className="auth-profile-lines">
        {placeholderLines.map((line) => (
          <p key={line} className={`auth-profile-line ${textClass('body-small')}`}>
            {line}
          </p>
        ))}
      </div>
      <AuthKeyboardButton>Done</AuthKeyboardButton>
    </AuthForm>
  );
}
