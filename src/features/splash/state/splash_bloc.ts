/*
 * Decides at launch whether the app may open. Both events lead to `runGate`, which compares
 * versions, then makes sure there is a user, then loads the configuration, and stops at the first
 * step that fails. Its result becomes the new state, followed by a one-time effect for the alert
 * or for opening the home screen. An exception becomes a `failed` state whose error carries the
 * retry.
 */
import type { Emitter } from '../../../platform/bloc/bloc';
import { Bloc } from '../../../platform/bloc/bloc';
import { getInstalledVersion } from '../../../platform/package_info';
import type { ChatConfigStore } from '../../../service/cloud/chat_config_store';
import type { FirebaseRepo } from '../../../service/cloud/firebase_repo';
import type { RemoteConfigService } from '../../../service/cloud/remote_config_service';
import { errorOf } from '../../../config/messages';
import { SplashInitial, SplashRetry, type SplashEvent } from './splash_event';
import type { SplashEffect, SplashState } from './splash_state';
import { isOutdated, VersionFormatError } from './version_gate';
import { log } from '../../../platform/log';

/** What the start-up checks read. */
export interface SplashServices {
  readonly remoteConfig: Pick<RemoteConfigService, 'getMinVersion'>;
  readonly firebaseRepo: Pick<FirebaseRepo, 'user' | 'signInAnonymously'>;
  readonly chatConfig: Pick<ChatConfigStore, 'load'>;
}

/** Checks the version, makes sure a user exists and loads the shared configuration. */
export class SplashBloc extends Bloc<SplashEvent, SplashState, SplashEffect> {
  constructor(private readonly services: SplashServices) {
    super({ kind: 'checking' });
    this.on(SplashInitial, (_event, emit) => this._mapInitialEventToState(emit));
    this.on(SplashRetry, (_event, emit) => this._mapRetryEventToState(emit));
  }

  private async _mapInitialEventToState(emit: Emitter<SplashState>): Promise<void> {
    try {
      const state = await this.runGate();
      emit(state);
      // Effects follow the state they belong to. `outdated` sends none, so that state is all the
      // screen gets.
      if (state.kind === 'unreachable') this.emitEffect({ kind: 'serverAlert', error: errorOf('serverUnreachable') });
      if (state.kind === 'passed') this.emitEffect({ kind: 'openHome' });
    } catch (error) {
      log.error(`SplashBloc: the start-up checks failed: ${String(error)}`);
      const retry = () => this.add(new SplashRetry());
      // Anything other than a malformed version, including a failed sign-in, is reported as
      // settings that could not be loaded.
      const code = error instanceof VersionFormatError ? 'versionUnchecked' : 'settingsUnloaded';
      emit({ kind: 'failed', error: errorOf(code, retry) });
    }
  }

  private async _mapRetryEventToState(emit: Emitter<SplashState>): Promise<void> {
    // Replaces the failure before the checks start over from the version. A second failure is
    // caught in the method called next and offers a retry again.
    emit({ kind: 'checking' });
    await this._mapInitialEventToState(emit);
  }

  private async runGate(): Promise<SplashState> {
    const installedVersion = getInstalledVersion();
    const minimumVersion = await this.services.remoteConfig.getMinVersion();
    log.debug(`currentVersion: ${installedVersion}   actualVersion: ${minimumVersion}`);
    // Comes first so an outdated installation neither signs in nor loads anything. A malformed
    // version throws here and ends as `versionUnchecked`.
    if (isOutdated(installedVersion, minimumVersion)) return { kind: 'outdated' };

    const repo = this.services.firebaseRepo;
    if (!repo.user) await repo.signInAnonymously();
    // Read again because the sign-in can finish without an error and still leave no user.
    if (!repo.user) return { kind: 'unreachable' };

    await this.services.chatConfig.load();
    return { kind: 'passed' };
  }
}
