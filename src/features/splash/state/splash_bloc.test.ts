/*
 * Runs the splash state machine against a fake cloud and checks the states and effects it ends
 * with. The real repository, remote config service and configuration store sit between the two, so
 * a test steers a run by changing fields of the shared `cloud` and `installed` objects before
 * starting it. `run` drives a bloc to its first state other than `checking`. The cases cover the
 * version gate, the sign-in, the loading of the configuration and a retry after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCloud } from '../../../service/cloud/fake_cloud_app';
import { FirebaseRepo } from '../../../service/cloud/firebase_repo';
import { RemoteConfigService } from '../../../service/cloud/remote_config_service';
import { ChatConfigStore } from '../../../service/cloud/chat_config_store';
import { SplashBloc } from './splash_bloc';
import { SplashInitial } from './splash_event';
import type { SplashState } from './splash_state';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too. The
 * mocked function reads `version` when called, which lets a test change it after the import.
 */
const installed = vi.hoisted(() => ({ version: '2.0.0' }));
vi.mock('../../../platform/package_info', () => ({ getInstalledVersion: () => installed.version }));

const cloud = new FakeCloud();
const firebaseRepo = new FirebaseRepo(cloud.app);
const remoteConfig = new RemoteConfigService(cloud.app);
let chatConfig: ChatConfigStore;
/**
 * A function rather than a value, because `chatConfig` is replaced before each test and a bloc
 * must get the current one.
 */
const splashBloc = () => new SplashBloc({ firebaseRepo, remoteConfig, chatConfig });

const config = { maxInterview: 3, customTitle: { id: 'customTopic', defaultTopic: ['Travel'] }, client: { type: 'service_account' } };
// The default is a launch that passes: no user yet, a sign-in that yields one, a stored
// configuration and no minimum version set.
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

/** Starts the checks and collects the states up to the first one that ends the run, and the effects sent. */
async function run(bloc: SplashBloc, start = () => bloc.add(new SplashInitial())): Promise<{ states: SplashState[]; effects: string[] }> {
  const states: SplashState[] = [];
  const effects: string[] = [];
  // Subscribing comes before `start` so that no state is missed. The `checking` a new bloc is
  // created with does not show up in the expected lists.
  const stopStates = bloc.subscribe((state) => states.push(state));
  const stopEffects = bloc.subscribeEffects((effect) => effects.push(effect.kind));
  start();
  // A `checking` state does not end the wait, so a retry, which emits it first, is followed
  // through to its result.
  await vi.waitFor(() => expect(states.some((state) => state.kind !== 'checking')).toBe(true));
  stopStates();
  stopEffects();
  return { states, effects };
}

describe('SplashBloc', () => {
  // The first row fails if versions are compared as text: 10 is above 3, though "10" sorts before
  // "3". The two rows with an empty minimum show a fallback in force, which 2.0.0 meets and 1.9.9
  // does not.
  it.each([
    ['2.3.1', '2.10.0', 'outdated', []],
    ['2.3.1', '2.2.9', 'passed', ['openHome']],
    ['2.3.1', '2.3.1', 'passed', ['openHome']],
    ['2.0.0', '', 'passed', ['openHome']],
    ['1.9.9', '', 'outdated', []],
  ])('installed %s with minimum "%s" ends %s, sending %o', async (version, minimum, expected, effects) => {
    installed.version = version;
    cloud.parameters.versionAppAndroid = minimum;
    // With a user present the gate skips the sign-in, so the outcome depends on the versions.
    cloud.user = { uid: 'earlier', isAnonymous: true };
    expect(await run(splashBloc())).toEqual({ states: [{ kind: expected }], effects });
  });

  it('stops an outdated installation before signing in or loading the configuration', async () => {
    installed.version = '1.0.0';
    await run(splashBloc());
    expect(cloud.signInAnonymously).not.toHaveBeenCalled();
    // Still empty because the gate returns before it reaches the load.
    expect(chatConfig.value).toEqual({});
  });

  it('keeps the user of an earlier launch and loads the configuration with its nested objects', async () => {
    cloud.user = { uid: 'earlier', isAnonymous: true };
    const { states } = await run(splashBloc());
    expect(states).toEqual([{ kind: 'passed' }]);
    expect(cloud.signInAnonymously).not.toHaveBeenCalled();
    expect(chatConfig.value).toEqual(config);
    expect(chatConfig.value.client).toEqual({ type: 'service_account' });
  });

  it('signs in anonymously when there is no user', async () => {
    const { states } = await run(splashBloc());
    expect(cloud.signInAnonymously).toHaveBeenCalledOnce();
    expect(states).toEqual([{ kind: 'passed' }]);
  });

  it('asks for the server alert once when signing in gives no user', async () => {
    cloud.signIn = 'none';
    const bloc = splashBloc();
    const alerts: unknown[] = [];
    // A second subscription, since `run` keeps just the kind of an effect and this test compares
    // the whole alert.
    bloc.subscribeEffects((effect) => alerts.push(effect));
    const { states } = await run(bloc);
    expect(states).toEqual([{ kind: 'unreachable' }]);
    expect(alerts).toEqual([
      {
        kind: 'serverAlert',
        error: {
          code: 'serverUnreachable',
          message: 'Oops, something went wrong\nNo access to our servers\nPlease check your internet connection and try again',
        },
      },
    ]);
    expect(chatConfig.value).toEqual({});
  });

  // "2.1" has two numbers where three are needed, which gives the version message. The other two
  // causes share the settings message, as the bloc does not tell them apart.
  it.each([
    ['a malformed minimum version', () => (cloud.parameters.versionAppAndroid = '2.1'), 'could not check its version'],
    ['a failed sign-in', () => (cloud.signIn = new Error('network down')), 'could not load its settings'],
    ['a missing configuration object', () => delete cloud.nodes.remoteConfig, 'could not load its settings'],
  ])('reports %s and passes on a retry once the cause is gone', async (_name, breakCloud, message) => {
    breakCloud();
    const bloc = splashBloc();
    const [failure] = (await run(bloc)).states;
    // Narrows the type so `error` can be read, and names the actual state if the run ended
    // differently.
    if (failure.kind !== 'failed') throw new Error(`ended ${failure.kind}`);
    expect(failure.error.message).toContain(message);

    cloud.parameters = {};
    cloud.signIn = 'user';
    cloud.nodes = { remoteConfig: config };
    // Retries through the callback carried by the error, the same one the page's button gets,
    // instead of adding an event directly.
    const retried = await run(bloc, () => failure.error.retry?.());
    expect(retried).toEqual({ states: [{ kind: 'checking' }, { kind: 'passed' }], effects: ['openHome'] });
    expect(chatConfig.value).toEqual(config);
  });
});
