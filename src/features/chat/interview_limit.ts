import type { KeyValueStore } from '../../platform/kv_store';
import { settingsKeys } from '../../config/settings_keys';
import { countingEntries, formatLogEntry } from './interview_log';

type ChatConfig = () => Readonly<Record<string, unknown>>;

function configNumber(config: ChatConfig, name: string): number {
  const value = config()[name];
  if (typeof value !== 'number') throw new Error(`The chat configuration has no number "${name}"`);
  return value;
}

/** The configured interview limit: at most "maxInterview" conversations every "maxInterviewRate" hours. */
export class InterviewLimit {
  constructor(
    private readonly store: KeyValueStore,
    /** The chat's configuration object, read afresh at every use. */
    private readonly config: ChatConfig,
    private readonly now: () => Date,
  ) {}

  /** The configured figures, for the dialog that says the limit was reached. */
  get figures(): { readonly maxInterview: unknown; readonly maxInterviewRate: unknown } {
    const { maxInterview, maxInterviewRate } = this.config();
    return { maxInterview, maxInterviewRate };
  }

  /** Whether another conversation may be started now. */
  allows(): boolean {
    return this.countingLog().length < configNumber(this.config, 'maxInterview');
  }

  /** Counts a conversation that took place: its first model message was shown. */
  record(): void {
    settingsKeys.countInterview.write(this.store, [...this.countingLog(), formatLogEntry(this.now())]);
  }

  private countingLog(): string[] {
    return countingEntries(settingsKeys.countInterview.read(this.store), this.now(), configNumber(this.config, 'maxInterviewRate'));
  }
}
