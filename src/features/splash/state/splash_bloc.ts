import type { Emitter } from '../../../platform/bloc/bloc';
import { Bloc } from '../../../platform/bloc/bloc';
import { getInstalledVersion } from '../../../platform/package_info';
import type { ChatConfigStore } from '../../../service/cloud/chat_config_store';
import type { FirebaseRepo } from '../../../service/cloud/firebase_repo';
import type { RemoteConfigService } from '../../../service/cloud/remote_config_service';
import { serverUnreachableMessage } from '../../../config/messages';
import { SplashInitial, SplashRetry, type SplashEvent } from './splash_event';
import {
  SplashErrorState,
  SplashInitialState,
  SplashNavigateHomeState,
  SplashNavigateUpdateAppState,
  SplashStateDialogState,
  type SplashState,
} from './splash_state';
import { isOutdated, VersionFormatError } from './version_gate';
import { log } from '../../../platform/log';

/** The text the splash screen shows when the gate failed with an error. */
export function gateFailureMessage(error: unknown): string {
  if (error instanceof VersionFormatError) return 'The app could not check its version.\nPlease try again later.';
  return 'The app could not load its settings from our servers.\nPlease check your internet connection and try again.';
}

/** What the start-up checks read. */
export interface SplashServices {
  readonly remoteConfig: Pick<RemoteConfigService, 'getMinVersion'>;
  readonly firebaseRepo: Pick<FirebaseRepo, 'user' | 'signInAnonymously'>;
  readonly chatConfig: Pick<ChatConfigStore, 'load'>;
}

/** Checks the version, makes sure a user exists and loads the shared configuration. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly services: SplashServices) {
    super(new SplashInitialState());
    this.on(SplashInitial, (_event, emit) => this._mapInitialEventToState(emit));
    this.on(SplashRetry, (_event, emit) => this._mapRetryEventToState(emit));
  }

  private async _mapInitialEventToState(emit: Emitter<SplashState>): Promise<void> {
    try {
      emit(await this.runGate());
    } catch (error) {
      log.error(`SplashBloc: the start-up checks failed: ${String(error)}`);
      emit(new SplashErrorState(gateFailureMessage(error)));
    }
  }

  private async _mapRetryEventToState(emit: Emitter<SplashState>): Promise<void> {
    emit(new SplashInitialState());
    await this._mapInitialEventToState(emit);
  }

  private async runGate(): Promise<SplashState> {
    const installedVersion = getInstalledVersion();
    const minimumVersion = await this.services.remoteConfig.getMinVersion();
    log.debug(`currentVersion: ${installedVersion}   actualVersion: ${minimumVersion}`);
    if (isOutdated(installedVersion, minimumVersion)) return new SplashNavigateUpdateAppState();

    const repo = this.services.firebaseRepo;
    if (!repo.user) await repo.signInAnonymously();
    if (!repo.user) return new SplashStateDialogState(serverUnreachableMessage);

    await this.services.chatConfig.load();
    return new SplashNavigateHomeState();
  }
}
