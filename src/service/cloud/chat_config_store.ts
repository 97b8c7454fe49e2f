import type { FirebaseRepo } from './firebase_repo';

/** The chat's configuration object: read from the cloud at start-up, and again when the chat asks. */
export class ChatConfigStore {
  private current: Readonly<Record<string, unknown>> = {};

  constructor(private readonly repo: Pick<FirebaseRepo, 'getRemoteConfig'>) {}

  /** The object as last read; empty before the first read. */
  get value(): Readonly<Record<string, unknown>> {
    return this.current;
  }

  async load(): Promise<Readonly<Record<string, unknown>>> {
    this.current = await this.repo.getRemoteConfig();
    return this.current;
  }
}
