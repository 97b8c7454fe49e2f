// The import worker: unzips, parses and converts a book off the page's thread, one part per request.
import { reportError } from '../epub/epub_errors';
import { decodeImageWidth } from '../../platform/image_decoder';
import type { SqlValue, StagedMessage, StagedValue, Staging } from '../../platform/sqlite/sqlite_types';
import type { BookPart } from './book_parts';
import type { ImportReply, ImportRequest } from './import_protocol';
import { bookParts } from './read_book';
import { warmUpBook } from './warm_up_book';
import { log } from '../../platform/log';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ImportRequest>) => void): void;
  postMessage(message: ImportReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const utf8 = new TextEncoder();
let parts: AsyncIterator<BookPart> | undefined;
// Requests are answered one after another, in their order: a part may take a while to make.
let answered: Promise<void> = Promise.resolve();

// A picture read without inflating is a view of the whole file; it gets a buffer of its own to be handed over.
function owned(bytes: Uint8Array, buffers: Set<ArrayBuffer>): Uint8Array {
  const own = bytes.byteLength === bytes.buffer.byteLength && !buffers.has(bytes.buffer as ArrayBuffer) ? bytes : bytes.slice();
  buffers.add(own.buffer as ArrayBuffer);
  return own;
}

/** Where the bulk of each part goes: to the database worker over the staging's port, else with the part to the page. */
class HandOver {
  private nextKey = 0;
  readonly buffers = new Set<ArrayBuffer>();

  constructor(private readonly staging: Staging | undefined) {}

  bytes(bytes: Uint8Array | StagedValue): Uint8Array | StagedValue {
    if (!(bytes instanceof Uint8Array)) return bytes;
    const own = owned(bytes, this.buffers);
    return this.staging ? this.stage(own, [own.buffer as ArrayBuffer]) : own;
  }

  // Staged as UTF-8, made here rather than in the database worker, whose binding would encode it: the bytes move, a text is copied.
  text(text: string | StagedValue): string | StagedValue {
    if (!this.staging || typeof text !== 'string') return text;
    const bytes = utf8.encode(text);
    return this.stage(bytes, [bytes.buffer]);
  }

  private stage(value: SqlValue, transfer: ArrayBuffer[]): StagedValue {
    const { staging, port } = this.staging!;
    const message: StagedMessage = { key: this.nextKey++, value };
    port.postMessage(message, transfer);
    transfer.forEach((buffer) => this.buffers.delete(buffer));
    return { staging, key: message.key };
  }
}

// Picture bytes and items are moved, not copied: to the database worker when there is a staging.
function handOver(part: BookPart, to: HandOver): BookPart {
  if (part.kind === 'pictures') return { ...part, pictures: part.pictures.map((p) => ({ ...p, bytes: to.bytes(p.bytes) })) };
  if (part.kind === 'cover') return { ...part, cover: to.bytes(part.cover) };
  if (part.kind === 'book') return part;
  return { ...part, items: { ...part.items, texts: to.text(part.items.texts) } };
}

let handing = new HandOver(undefined);

async function nextReply(): Promise<[ImportReply, ArrayBuffer[]]> {
  try {
    if (!parts) throw new Error('The import worker was asked for a part before it was given a book');
    const next = await parts.next();
    if (next.done) return [{ type: 'end' }, []];
    const part = handOver(next.value, handing);
    const buffers = [...handing.buffers];
    handing.buffers.clear();
    return [{ type: 'part', part }, buffers];
  } catch (error) {
    return [{ type: 'error', error: reportError(error) }, []];
  }
}

const turns = new MessageChannel();

// Lets the worker's messages in, without the delay browsers add to a chain of timeouts.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    turns.port1.onmessage = () => resolve();
    turns.port2.postMessage(null);
  });
}

// The engine compiles a function fully only after it has run for a while: one reading of the small book leaves the
// reading of a long one at half speed. So the warm-up reads it again and again, while the user picks, up to this long.
const warmUpMs = 1500;

// Stops at the first part after a book is given, which then waits for one part of the warm-up at most.
// Errors here are the worker's own: the reading of the picked book goes on, and tells its own.
async function warmUp(): Promise<void> {
  const until = performance.now() + warmUpMs;
  try {
    while (!parts && performance.now() < until) {
      const warming = bookParts(warmUpBook(), decodeImageWidth);
      while (!parts && !(await warming.next()).done) await nextTask();
    }
  } catch (error) {
    log.warn(`import worker: not warmed up: ${String(error)}`);
  }
}

scope.addEventListener('message', ({ data: request }) => {
  if (request.type === 'warm') {
    answered = answered.then(warmUp);
    return;
  }
  if (request.type === 'read') {
    parts = bookParts(request.bytes, decodeImageWidth, request.share);
    handing = new HandOver(request.staging);
    return;
  }
  answered = answered.then(async () => scope.postMessage(...(await nextReply())));
});
