// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, NavigatorState } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { FakeCloud } from '../../../service/cloud/fake_cloud_app';
import { FirebaseRepo } from '../../../service/cloud/firebase_repo';
import { RemoteConfigService } from '../../../service/cloud/remote_config_service';
import { ChatConfigStore } from '../../../service/cloud/chat_config_store';
import { DialogHost } from '../../../ui/dialog_host';
import { SplashPage } from './splash_page';

// Tells React that this environment supports `act`; without it React warns about updates made
// there.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixed at a version that passes the gate when no minimum is set, so these tests get as far as the
// sign-in and the configuration.
vi.mock('../../../platform/package_info', () => ({ getInstalledVersion: () => '2.0.0' }));

const cloud = new FakeCloud();
const firebaseRepo = new FirebaseRepo(cloud.app);
/**
 * Created once for the file, so what a test loads into the configuration store stays there; the
 * checks look at the screen and the routes instead.
 */
const services = { firebaseRepo, remoteConfig: new RemoteConfigService(cloud.app), chatConfig: new ChatConfigStore(firebaseRepo) };

const routes = {
  '/splash_page': () => <SplashPage services={services} />,
  '/home': () => <p>Home screen</p>,
};

let root: Root;
let container: HTMLDivElement;
let navigator: NavigatorState;

beforeEach(() => {
  cloud.user = null;
  cloud.signIn = 'user';
  cloud.nodes = { remoteConfig: { maxInterview: 3 } };
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

async function launch(): Promise<void> {
  navigator = new NavigatorState('/splash_page');
  // The async `act` lets the mount effect, which starts the checks, run before `launch` returns.
  await act(async () =>
    root.render(
      <>
        <NavigatorView navigator={navigator} navigatorKey={new NavigatorKey()} routes={routes} />
        <DialogHost />
      </>,
    ),
  );
}

afterEach(async () => {
  // Unmounting comes before the container is removed, so React cleans up while its nodes are still
  // in the document.
  await act(async () => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

const screenText = () => document.body.textContent ?? '';

describe('SplashPage', () => {
  it('offers "Try again" after a failure and then replaces itself with the home screen', async () => {
    // With no `remoteConfig` object the load fails, after the version check and the sign-in have
    // succeeded.
    cloud.nodes = {};
    await launch();
    await vi.waitFor(() => expect(screenText()).toContain('could not load its settings'));
    cloud.nodes = { remoteConfig: { maxInterview: 3 } };
    const retry = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Try again');
    // If the button were missing, the optional call would do nothing and the wait for the home
    // screen below would fail.
    await act(async () => retry?.click());
    await vi.waitFor(() => expect(screenText()).toContain('Home screen'));
    // A single route shows that the splash screen was replaced; a plain push would have left it
    // underneath.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('shows the server alert when no user can be had, and stays on its loader after it', async () => {
    // The sign-in completes without giving a user, which leads to `unreachable` and the alert, not
    // to the failure panel.
    cloud.signIn = 'none';
    await launch();
    await vi.waitFor(() => expect(document.querySelector('[role="alertdialog"]')).not.toBeNull());
    const ok = [...document.querySelectorAll('button')].find((button) => button.textContent === 'OK');
    await act(async () => ok?.click());
    expect(document.querySelector('dialog')).toBeNull();
    // The page draws the failure panel for `failed` alone, so `unreachable` keeps the loader after
    // the alert is dismissed.
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/splash_page']);
  });
});
