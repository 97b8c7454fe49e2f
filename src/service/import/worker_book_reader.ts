import { reviveError } from '../epub/epub_errors';
import { chapterReading, type BookPart, type BookReader, type ReadingPlan, type ReadingShare } from './book_parts';
import type { Staging } from '../../platform/sqlite/sqlite_types';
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

// Parts each worker reads ahead while the caller stores the one it was given. Few while the book is listed and its
// first page opens, which the parts' messages would slow; more after that many chapters, so that neither a long
// chapter in one share nor a commit, while which no part is taken, holds the workers up.
const partsAhead = 2;
const partsAheadLater = 64;
const chaptersBeforeReadingFurther = 12;

/** One worker of a reading, which takes its share of the book and hands its parts over in order. */
class ReadingWorker {
  private readonly worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module', name: 'import' });
  // Listened to from the start, so that a worker that fails to start while it waits is told.
  private readonly replies = new ReplyQueue(this.worker);

  warm(): void {
    send(this.worker, { type: 'warm' });
  }

  /** Gives the worker its share, which ends its warm-up; it reads nothing before it is asked to. */
  give(bytes: Uint8Array, share: ReadingShare, staging: Staging | undefined): void {
    send(this.worker, { type: 'read', bytes, share, staging }, staging ? [bytes.buffer, staging.port] : [bytes.buffer]);
  }

  read(): void {
    for (let ahead = 0; ahead < partsAhead; ahead++) send(this.worker, { type: 'next' });
  }

  readFurther(): void {
    for (let ahead = partsAhead; ahead < partsAheadLater; ahead++) send(this.worker, { type: 'next' });
  }

  /** The next part of its share; undefined once the share is read. */
  async next(): Promise<BookPart | undefined> {
    const reply = await this.replies.take();
    if (reply.type === 'end') return undefined;
    if (reply.type === 'error') throw reviveError(reply.error);
    send(this.worker, { type: 'next' });
    return reply.part;
  }

  terminate(): void {
    this.worker.terminate();
  }
}

let started: ReadingWorker[] = [];

/** Starts the workers of the next reading ahead, each reading a small book, so that their code is loaded and compiled by the time the book's bytes come. */
export function startBookReading(): void {
  if (started.length > 0) return;
  started = Array.from({ length: conversionWorkers(0, navigator.hardwareConcurrency) }, () => new ReadingWorker());
  for (const worker of started) worker.warm();
}

// The workers started ahead serve first; those the book does not need end.
function readingWorkers(count: number): ReadingWorker[] {
  const ready = started.splice(0);
  for (const spare of ready.slice(count)) spare.terminate();
  return [...ready.slice(0, count), ...Array.from({ length: Math.max(0, count - ready.length) }, () => new ReadingWorker())];
}

// Each worker holds the whole file: past this size (a book mostly of pictures) one worker converts it all.
const sharedReadingLimit = 16 * 1024 * 1024;

/**
 * How many workers convert a book side by side, leaving a core to the page and one to the database. Two keep
 * the database busy; a third only slows the first chapter, which it shares the machine with.
 */
export function conversionWorkers(fileBytes: number, cores: number): number {
  if (fileBytes > sharedReadingLimit) return 1;
  return Math.max(1, Math.min(2, cores - 2));
}

// The last worker starts once the first chapter is stored, as beside the first it would slow that chapter; it
// takes its turns from this chapter on, which comes after the time its start takes.
const lastJoinsAt = 32;

function readingPlan(workers: number): ReadingPlan {
  return { of: workers, lastJoinsAt: workers > 1 ? lastJoinsAt : 0 };
}

/**
 * Reads a book in workers of its own, which end with the reading and take their memory along: the first reads
 * the header and the pictures, the chapters are dealt among them in turn, and they come back in order.
 */
export const readBookInWorker: BookReader = async function* (bytes, openStaging): AsyncGenerator<BookPart> {
  const workers = readingWorkers(conversionWorkers(bytes.byteLength, navigator.hardwareConcurrency));
  const plan = readingPlan(workers.length);
  try {
    const own = bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    // Every worker but one gets a copy, made before any is handed over: the bytes move to the one they are handed to.
    const copies = workers.map((_, index) => (index === 0 ? own : own.slice()));
    // Every worker stops warming up at once: a worker's work slows the others', and the first chapter's above all.
    workers.forEach((worker, index) => worker.give(copies[index], { index, ...plan }, openStaging?.()));
    const reading: ReadingWorker[] = [];
    const start = (index: number) => {
      workers[index].read();
      reading.push(workers[index]);
    };
    const early = plan.lastJoinsAt > 0 ? workers.length - 1 : workers.length;
    for (let index = 0; index < early; index++) start(index);
    // The chapters come in turn; the first worker's other parts come at its turns, before a chapter of its own or after the book's last.
    let chapters = 0;
    let total = Infinity;
    const nextWorker = () => workers[chapters < total ? chapterReading(chapters, plan) : 0];
    for (let part = await workers[0].next(); part; part = await nextWorker().next()) {
      yield part;
      if (part.kind === 'book') total = part.chapterCount;
      if (part.kind !== 'chapter') continue;
      chapters++;
      if (chapters === 1 && early < workers.length && total > plan.lastJoinsAt) start(early);
      if (chapters === chaptersBeforeReadingFurther) for (const worker of reading) worker.readFurther();
    }
  } finally {
    for (const worker of workers) worker.terminate();
  }
};
