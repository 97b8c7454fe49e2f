import type { SqliteEngine } from './sqlite_engine';
import {
  fromErrorInfo,
  type CommandResults,
  type SqliteChannel,
  type SqliteCommand,
  type SqliteReply,
} from './sqlite_protocol';

/**
 * Runs the engine in this thread, one request after another; messages are cloned both ways
 * as a worker's would be, so the protocol stays honest.
 */
export class InProcessChannel implements SqliteChannel {
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();

  private engine: Promise<SqliteEngine> | null = null;

  constructor(private readonly startEngine: () => Promise<SqliteEngine>) {}

  openStaging(): undefined {
    return undefined;
  }

  call<C extends SqliteCommand>(command: C): Promise<CommandResults[C['type']]> {
    const request = structuredClone({ ...command, id: this.nextId++ });
    const reply = this.queue.then(async () => {
      this.engine ??= this.startEngine();
      return structuredClone(await (await this.engine).reply(request));
    });
    this.queue = reply.catch(() => undefined);
    return reply.then((answer: SqliteReply) => {
      if (!answer.ok) throw fromErrorInfo(answer.error);
      return answer.result as CommandResults[C['type']];
    });
  }
}
