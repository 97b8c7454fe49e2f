import {
  fromErrorInfo,
  type CommandResults,
  type SqliteChannel,
  type SqliteCommand,
  type SqliteReply,
  type SqliteRequest,
  type StagingRequest,
} from './sqlite_protocol';
import { SqliteError, type Staging } from './sqlite_types';

interface PendingCall {
  resolve: (result: CommandResults[keyof CommandResults]) => void;
  reject: (error: Error) => void;
}

/** Talks to the database worker: one map of pending calls keyed by request id. */
export class WorkerChannel implements SqliteChannel {
  private nextId = 1;
  private nextStaging = 1;
  private readonly pending = new Map<number, PendingCall>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<SqliteReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) =>
      this.fail(new SqliteError(`The database worker failed: ${event.message || 'it could not start'}`)),
    );
    worker.addEventListener('messageerror', () => this.fail(new SqliteError('The database worker sent an unreadable reply')));
  }

  call<C extends SqliteCommand>(command: C): Promise<CommandResults[C['type']]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as PendingCall['resolve'], reject });
      const request: SqliteRequest = { ...command, id };
      this.worker.postMessage(request);
    });
  }

  openStaging(): Staging {
    const { port1, port2 } = new MessageChannel();
    const request: StagingRequest = { type: 'staging', staging: `staging-${this.nextStaging++}`, port: port2 };
    this.worker.postMessage(request, [port2]);
    return { staging: request.staging, port: port1 };
  }

  private settle(reply: SqliteReply): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(fromErrorInfo(reply.error));
  }

  // Once the worker is gone no reply will come: every waiting and later call fails.
  private fail(error: Error): void {
    this.failure = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}
