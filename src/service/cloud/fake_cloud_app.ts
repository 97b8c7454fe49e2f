import { vi } from 'vitest';
import { CloudApp, type CloudAuth, type CloudUser } from './cloud_app';

class FakeAuth implements CloudAuth {
  constructor(private readonly cloud: FakeCloud) {}

  get currentUser(): CloudUser | null {
    return this.cloud.user;
  }

  signInAnonymously(): Promise<void> {
    return this.cloud.signInAnonymously();
  }
}

/** A cloud held in memory for tests: its user, sign-in outcome, database nodes and parameters. */
export class FakeCloud {
  user: CloudUser | null = null;
  /** What signing in does: give a user, give none, or fail. */
  signIn: 'user' | 'none' | Error = 'user';
  nodes: Record<string, unknown> = {};
  parameters: Record<string, string> = {};

  readonly signInAnonymously = vi.fn(async () => {
    if (this.signIn instanceof Error) throw this.signIn;
    if (this.signIn === 'user') this.user = { uid: 'anonymous-1', isAnonymous: true };
  });

  readonly app: CloudApp = new CloudApp(
    'local',
    new FakeAuth(this),
    { read: async (path) => this.nodes[path] ?? null },
    {
      applySettings: async () => undefined,
      onConfigUpdate: () => undefined,
      fetchAndActivate: async () => true,
      activate: async () => true,
      getString: (key) => this.parameters[key] ?? '',
    },
  );
}
