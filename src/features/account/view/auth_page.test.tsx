// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../../platform/kv_store';
import { log } from '../../../platform/log';
import { NavigatorKey, NavigatorState } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Routes } from '../../../config/routes';
import { MemoryStorage } from '../../../test_support/memory_storage';
import { TestRoot } from '../../../test_support/test_root';
import { buttonWithText, click, typeText } from '../../../test_support/dom_actions';
import { DialogHost } from '../../../ui/dialog_host';
import { AuthBloc } from '../state/auth_bloc';
import {
  AuthErrorEvent,
  AuthFillOutUserInformationEvent,
  AuthNavigateConfirmPasswordReset,
  AuthNavigateFillOutInformation,
  AuthNavigatePasswordReset,
  AuthNavigateSignIn,
  AuthNavigateSignUp,
  AuthSignInEvent,
  type AuthEvent,
} from '../state/auth_event';
import { AuthPage, AuthView } from './auth_page';

/**
 * Shared by all tests here and never emptied; only the last test writes "dt_reg" and reads it
 * back.
 */
const store = new KeyValueStore(new MemoryStorage());

let root: TestRoot;
/**
 * Set by `openAuth`, so it may be read only after that call.
 */
let navigator: NavigatorState;

beforeEach(() => {
  root = new TestRoot();
});

// The helpers below search the whole document, so the old tree has to be gone before the next test
// renders.
afterEach(async () => {
  await root.unmount();
  vi.restoreAllMocks();
});

/** Shows the account screen on "/auth", driven by the given machine or by its own. */
async function openAuth(bloc?: AuthBloc): Promise<void> {
  navigator = new NavigatorState(Routes.auth);
  // The home route is a stub whose text shows that the account screen has been left.
  const routes = {
    [Routes.auth]: () => (bloc ? <AuthView bloc={bloc} /> : <AuthPage store={store} />),
    [Routes.home]: () => <p>Home screen</p>,
  };
  // DialogHost sits beside the navigator, outside the page's main element, so selectors that begin
  // with "main" do not pick up a dialog's button.
  await root.render(
    <>
      <NavigatorView navigator={navigator} navigatorKey={new NavigatorKey()} routes={routes} />
      <DialogHost />
    </>,
  );
}

async function add(bloc: AuthBloc, event: AuthEvent): Promise<void> {
  // The async form of `act` applies the React updates that the event causes before the caller
  // looks at the document.
  await act(async () => bloc.add(event));
}

/**
 * Undefined when there is no h1, which the tests read as "no form is shown".
 */
const heading = () => document.querySelector('h1')?.textContent;
const loaderShown = () => document.querySelector('[role="progressbar"]') !== null;
const dialog = () => document.querySelector('[role="alertdialog"]');
const inputs = () => [...document.querySelectorAll('main input')] as HTMLInputElement[];
/**
 * Matches the lines of the profile form. The "Have an account?" row is a paragraph too, but
 * carries a different class.
 */
const bodyLines = () => [...document.querySelectorAll('main p.text-body-small')].map((line) => line.textContent);

describe('AuthPage', () => {
  it('shows only the loader over an empty screen when fresh', async () => {
    await openAuth();
    // AuthPage has sent its initial event by now, and that event leaves the loading state
    // unchanged.
    expect(loaderShown()).toBe(true);
    expect(heading()).toBeUndefined();
    expect(inputs()).toEqual([]);
  });

  // The strings are the title and the button labels in document order; the closing function checks
  // what is particular to that form.
  it.each<[string, AuthEvent, string, string[], () => void]>([
    ['sign-in', new AuthNavigateSignIn(), 'Авторизация', ['Войти'], () => {
      const [phone] = inputs();
      // An input's value is not part of textContent, so the label reads only the fixed prefix.
      expect(phone.closest('label')?.textContent).toBe('+7');
      // The field starts with "9" already typed and takes at most ten characters, the length that
      // sign-in asks for.
      expect([phone.type, phone.value, phone.maxLength, phone.placeholder]).toEqual(['tel', '9', 10, '']);
      expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/ic_logo.png');
    }],
    ['sign-up', new AuthNavigateSignUp(), 'Create account', ['Sign up', 'Login'], () => {
      expect(inputs().map((input) => [input.type, input.placeholder])).toEqual([['email', 'Email'], ['password', 'Password']]);
      expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/ic_splash_an12.png');
      expect(document.querySelector('main')?.textContent).toContain('Have an account?');
    }],
    ['password reset', new AuthNavigatePasswordReset(), 'Reset Password', ['Reset', 'Login'], () => {
      expect(inputs().map((input) => [input.type, input.placeholder])).toEqual([['email', 'Email']]);
      expect(document.querySelector('main')?.textContent).toContain('Have an account?');
    }],
    ['profile', new AuthNavigateFillOutInformation(), 'Profile', ['Done'], () => {
      expect(bodyLines()).toEqual(['1. --- ', '2. --- ', '3. --- }', '4. --- }', '5. --- }', '6. --- }', '7. --- }', '8. --- }', '9.--- }']);
    }],
  ])('shows the %s form without a loader', async (_name, event, title, buttons, check) => {
    const bloc = new AuthBloc(store);
    await openAuth(bloc);
    await add(bloc, event);
    expect(heading()).toBe(title);
    expect(loaderShown()).toBe(false);
    expect([...document.querySelectorAll('main button')].map((button) => button.textContent)).toEqual(buttons);
    check();
  });

  it('shows no form for the reset confirmation', async () => {
    const bloc = new AuthBloc(store);
    await openAuth(bloc);
    await add(bloc, new AuthNavigateConfirmPasswordReset());
    // Without a heading and a loader the screen is empty, unlike the initial state, which shows
    // the loader.
    expect(heading()).toBeUndefined();
    expect(loaderShown()).toBe(false);
  });

  // "Login" appears on both the sign-up and the reset form; it is tried on the first.
  it.each<[string, AuthEvent]>([
    ['Sign up', new AuthNavigateSignUp()],
    ['Login', new AuthNavigateSignUp()],
    ['Reset', new AuthNavigatePasswordReset()],
    ['Done', new AuthNavigateFillOutInformation()],
  ])('"%s" only closes the keyboard', async (label, event) => {
    const bloc = new AuthBloc(store);
    await openAuth(bloc);
    await add(bloc, event);
    // The profile form has no input, so there the button itself takes the focus that the click
    // must remove.
    const field = inputs()[0] ?? buttonWithText(document.body, label);
    field.focus();
    // Installed after the navigation event, so that event does not count as sent by the button.
    const sent = vi.spyOn(bloc, 'add');
    await click(buttonWithText(document.querySelector('main')!, label));
    expect(document.activeElement).not.toBe(field);
    expect(sent).not.toHaveBeenCalled();
    expect(heading()).not.toBeUndefined();
  });
});

describe('the sign-in form', () => {
  async function openSignIn(): Promise<{ bloc: AuthBloc; phone: HTMLInputElement; sent: ReturnType<typeof vi.spyOn> }> {
    const bloc = new AuthBloc(store);
    await openAuth(bloc);
    await add(bloc, new AuthNavigateSignIn());
    // The spy still calls the real method, so the machine reacts as usual. Created after the
    // navigation event, it records first whatever the form sends.
    return { bloc, phone: inputs()[0], sent: vi.spyOn(bloc, 'add') };
  }

  it('signs in with ten characters after "+7" and closes the keyboard', async () => {
    const { phone, sent } = await openSignIn();
    await typeText(phone, '9001234567');
    // Focus is set explicitly; otherwise the check that it was lost could pass without the form
    // doing anything.
    phone.focus();
    await click(buttonWithText(document.body, 'Войти'));
    // Arguments are compared by their fields, so a new event with the same number matches.
    expect(sent).toHaveBeenCalledWith(new AuthSignInEvent('9001234567'));
    expect(document.activeElement).not.toBe(phone);
    // The loader goes away in a later state, after the awaited work, so the test waits for it.
    await vi.waitFor(() => expect(loaderShown()).toBe(false));
    expect(heading()).toBe('Авторизация');
    // Still the same input element: the form kind stays "signIn" while loading, so the form is not
    // rebuilt and the typed text survives.
    expect(phone.value).toBe('9001234567');
    expect(dialog()).toBeNull();
  });

  it('shows the phone message over the form for a short number, and the form stays after OK', async () => {
    const { phone, sent } = await openSignIn();
    // Nine characters, one short of the required ten, so the form reports an error instead of
    // signing in.
    await typeText(phone, '900123456');
    await click(buttonWithText(document.body, 'Войти'));
    expect(sent.mock.calls[0][0]).toBeInstanceOf(AuthErrorEvent);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    // The leading space remains because the dialog puts one between the prefix and the message,
    // and the prefix is empty when `isError` is false.
    expect(dialog()?.querySelector('p')?.textContent).toBe(' Номер телефона не корректный. Пример: +79002003040');
    await click(buttonWithText(dialog()!, 'OK'));
    expect(dialog()).toBeNull();
    expect(heading()).toBe('Авторизация');
    // The typed number is kept, so the user can correct it.
    expect(phone.value).toBe('900123456');
  });

  it('shows a failed sign-in with "Ошибка:" and the connection hint in place of "null"', async () => {
    // Navigating to the form also calls log.debug, so this must come before the throwing spy, or
    // navigation would use up the single throw.
    const { phone } = await openSignIn();
    await typeText(phone, '9001234567');
    // The handler's guarded work is its log line; a failure there without a text reads "null".
    vi.spyOn(log, 'debug').mockImplementationOnce(() => {
      throw null;
    });
    await click(buttonWithText(document.body, 'Войти'));
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    // The thrown null becomes the text "null", sign-in marks it as an error, and the dialog adds
    // the prefix and swaps "null" for the hint.
    expect(dialog()?.querySelector('p')?.textContent).toBe('Ошибка: Упс, что-то пошло не так\nПроверьте интернет соединение');
    expect(heading()).toBe('Авторизация');
  });
});

describe('the profile form', () => {
  it('records the registration time when completed and is replaced by the home screen', async () => {
    const bloc = new AuthBloc(store);
    await openAuth(bloc);
    await add(bloc, new AuthNavigateFillOutInformation());
    await add(bloc, new AuthFillOutUserInformationEvent());
    // The effect follows the awaited write, so the home screen may appear after `add` has
    // returned.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Home screen'));
    // A single route is left, which shows that the account screen was replaced and not covered.
    expect(navigator.routes.map((route) => route.name)).toEqual([Routes.home]);
    // Only the shape is checked, because this test runs on the real clock.
    expect(store.getString('dt_reg')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
  });
});
