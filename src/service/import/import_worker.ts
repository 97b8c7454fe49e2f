// The import worker: unzips, parses and converts a book off the page's thread, one part per request.
import { reportError } from '../epub/epub_errors';
import { decodeImageWidth } from '../../platform/image_decoder';
import type { BookPart } from './book_parts';
import type { ImportReply, ImportRequest } from './import_protocol';
import { bookParts } from './read_book';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ImportRequest>) => void): void;
  postMessage(message: ImportReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
let parts: AsyncIterator<BookPart> | undefined;
// Requests are answered one after another, in their order: a part may take a while to make.
let answered: Promise<void> = Promise.resolve();

// A picture read without inflating is a view of the whole file; it gets a buffer of its own to be handed over.
function owned(bytes: Uint8Array, buffers: Set<ArrayBuffer>): Uint8Array {
  const own = bytes.byteLength === bytes.buffer.byteLength && !buffers.has(bytes.buffer as ArrayBuffer) ? bytes : bytes.slice();
  buffers.add(own.buffer as ArrayBuffer);
  return own;
}

// Picture bytes are moved, not copied, to the page.
function handOver(part: BookPart): [BookPart, ArrayBuffer[]] {
  const buffers = new Set<ArrayBuffer>();
  if (part.kind === 'pictures') {
    return [{ ...part, pictures: part.pictures.map((p) => ({ ...p, bytes: owned(p.bytes, buffers) })) }, [...buffers]];
  }
  if (part.kind === 'book') return [{ ...part, cover: owned(part.cover, buffers) }, [...buffers]];
  return [part, []];
}

async function nextReply(): Promise<[ImportReply, ArrayBuffer[]]> {
  try {
    if (!parts) throw new Error('The import worker was asked for a part before it was given a book');
    const next = await parts.next();
    if (next.done) return [{ type: 'end' }, []];
    const [part, buffers] = handOver(next.value);
    return [{ type: 'part', part }, buffers];
  } catch (error) {
    return [{ type: 'error', error: reportError(error) }, []];
  }
}

scope.addEventListener('message', ({ data: request }) => {
  if (request.type === 'read') {
    parts = bookParts(request.bytes, decodeImageWidth);
    return;
  }
  answered = answered.then(async () => scope.postMessage(...(await nextReply())));
});
