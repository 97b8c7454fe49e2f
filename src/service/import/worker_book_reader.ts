import { reviveError } from '../epub/epub_errors';
import type { BookPart, BookReader } from './book_parts';
import type { ImportReply, ImportRequest } from './import_protocol';

/** Replies of a worker in arrival order; once the worker fails, every wait fails. */
class ReplyQueue {
  private readonly replies: ImportReply[] = [];
  private waiting: { resolve: (reply: ImportReply) => void; reject: (error: Error) => void } | null = null;
  private failure: Error | null = null;

  constructor(worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ImportReply>) => this.arrive(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(`The import worker failed: ${event.message || 'it could not start'}`));
    });
    worker.addEventListener('messageerror', () => this.fail(new Error('The import worker sent an unreadable reply')));
  }

  take(): Promise<ImportReply> {
    const reply = this.replies.shift();
    if (reply) return Promise.resolve(reply);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  private arrive(reply: ImportReply): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting.resolve(reply);
    else this.replies.push(reply);
  }

  private fail(error: Error): void {
    this.failure = error;
    this.waiting?.reject(error);
    this.waiting = null;
  }
}

function send(worker: Worker, request: ImportRequest, transfer: Transferable[] = []): void {
  worker.postMessage(request, transfer);
}

// Parts the worker reads ahead while the caller stores the one it was given: enough to keep both busy.
const partsAhead = 2;

interface ReadingWorker {
  readonly worker: Worker;
  readonly replies: ReplyQueue;
}

// Its replies are listened to from the start, so that a worker that fails to start while it waits is told.
function startWorker(): ReadingWorker {
  const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module', name: 'import' });
  return { worker, replies: new ReplyQueue(worker) };
}

let started: ReadingWorker | undefined;

/** Starts the worker of the next reading ahead, so that its code is loaded by the time the book's bytes come. */
export function startBookReading(): void {
  started ??= startWorker();
}

/** Reads a book in a worker of its own, which ends with the reading and takes its memory along. */
export const readBookInWorker: BookReader = async function* (bytes, staging): AsyncGenerator<BookPart> {
  const { worker, replies } = started ?? startWorker();
  started = undefined;
  try {
    const own = bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    send(worker, { type: 'read', bytes: own, staging }, staging ? [own.buffer, staging.port] : [own.buffer]);
    for (let ahead = 0; ahead < partsAhead; ahead++) send(worker, { type: 'next' });
    for (;;) {
      const reply = await replies.take();
      if (reply.type === 'end') return;
      if (reply.type === 'error') throw reviveError(reply.error);
      send(worker, { type: 'next' });
      yield reply.part;
    }
  } finally {
    worker.terminate();
  }
};
