import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCloud } from '../../../service/cloud/fake_cloud_app';
import { FirebaseRepo } from '../../../service/cloud/firebase_repo';
import { RemoteConfigService } from '../../../service/cloud/remote_config_service';
import { ChatConfigStore } from '../../../service/cloud/chat_config_store';
import { SplashBloc } from './splash_bloc';
import { SplashInitial, SplashRetry } from './splash_event';
import {
  SplashErrorState,
  SplashInitialState,
  SplashNavigateHomeState,
  SplashNavigateUpdateAppState,
  SplashStateDialogState,
  type SplashState,
} from './splash_state';

const installed = vi.hoisted(() => ({ version: '2.0.0' }));
vi.mock('../../../platform/package_info', () => ({ getInstalledVersion: () => installed.version }));

const cloud = new FakeCloud();
const firebaseRepo = new FirebaseRepo(cloud.app);
const remoteConfig = new RemoteConfigService(cloud.app);
let chatConfig: ChatConfigStore;
const splashBloc = () => new SplashBloc({ firebaseRepo, remoteConfig, chatConfig });

const config = { maxInterview: 3, customTitle: { id: 'customTopic', defaultTopic: ['Travel'] }, client: { type: 'service_account' } };
beforeEach(() => {
  cloud.user = null;
  cloud.signIn = 'user';
  cloud.nodes = { remoteConfig: config };
  cloud.parameters = {};
  cloud.signInAnonymously.mockClear();
  installed.version = '2.0.0';
  chatConfig = new ChatConfigStore(firebaseRepo);
});

afterEach(() => vi.restoreAllMocks());

/** Adds the event and collects the states up to the first one that ends the run. */
async function run(bloc: SplashBloc, event = new SplashInitial()): Promise<SplashState[]> {
  const states: SplashState[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await vi.waitFor(() => expect(states.some((state) => !(state instanceof SplashInitialState))).toBe(true));
  unsubscribe();
  return states;
}

describe('SplashBloc', () => {
  it.each([
    ['2.3.1', '2.10.0', SplashNavigateUpdateAppState],
    ['2.3.1', '2.2.9', SplashNavigateHomeState],
    ['2.3.1', '2.3.1', SplashNavigateHomeState],
    ['2.0.0', '', SplashNavigateHomeState],
    ['1.9.9', '', SplashNavigateUpdateAppState],
  ])('installed %s with minimum "%s" ends in %o', async (version, minimum, expected) => {
    installed.version = version;
    cloud.parameters.versionAppAndroid = minimum;
    cloud.user = { uid: 'earlier', isAnonymous: true };
    const states = await run(splashBloc());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(expected);
  });

  it('stops an outdated installation before signing in or loading the configuration', async () => {
    installed.version = '1.0.0';
    await run(splashBloc());
    expect(cloud.signInAnonymously).not.toHaveBeenCalled();
    expect(chatConfig.value).toEqual({});
  });

  it('keeps the user of an earlier launch and loads the configuration with its nested objects', async () => {
    cloud.user = { uid: 'earlier', isAnonymous: true };
    const [state] = await run(splashBloc());
    expect(state).toBeInstanceOf(SplashNavigateHomeState);
    expect(cloud.signInAnonymously).not.toHaveBeenCalled();
    expect(chatConfig.value).toEqual(config);
    expect(chatConfig.value.client).toEqual({ type: 'service_account' });
  });

  it('signs in anonymously when there is no user', async () => {
    const [state] = await run(splashBloc());
    expect(cloud.signInAnonymously).toHaveBeenCalledOnce();
    expect(state).toBeInstanceOf(SplashNavigateHomeState);
  });

  it('asks for the server dialog when signing in gives no user', async () => {
    cloud.signIn = 'none';
    const [state] = await run(splashBloc());
    expect(state).toBeInstanceOf(SplashStateDialogState);
    expect((state as SplashStateDialogState).message).toBe(
      'Oops, something went wrong\nNo access to our servers\nPlease check your internet connection and try again',
    );
    expect(chatConfig.value).toEqual({});
  });

  it.each([
    ['a malformed minimum version', () => (cloud.parameters.versionAppAndroid = '2.1'), 'could not check its version'],
    ['a failed sign-in', () => (cloud.signIn = new Error('network down')), 'could not load its settings'],
    ['a missing configuration object', () => delete cloud.nodes.remoteConfig, 'could not load its settings'],
  ])('reports %s and passes on a retry once the cause is gone', async (_name, breakCloud, message) => {
    breakCloud();
    const bloc = splashBloc();
    const [failure] = await run(bloc);
    expect(failure).toBeInstanceOf(SplashErrorState);
    expect((failure as SplashErrorState).message).toContain(message);

    cloud.parameters = {};
    cloud.signIn = 'user';
    cloud.nodes = { remoteConfig: config };
    const retried = await run(bloc, new SplashRetry());
    expect(retried.map((state) => state.constructor)).toEqual([SplashInitialState, SplashNavigateHomeState]);
    expect(chatConfig.value).toEqual(config);
  });
});
