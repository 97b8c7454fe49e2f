/** The calls SQLite's SAH-pool VFS makes on a file's sync access handle. */
export interface SyncAccessHandle {
  read(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

const defaultLimit = 4 * 1024 * 1024;

function bytesOf(buffer: ArrayBufferView | ArrayBuffer): Uint8Array {
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

/**
 * Holds back writes that continue one another and hands them over as one write before any other
 * call. In some browsers every call on a handle is a round trip to another process, whatever its
 * size, and SQLite writes a page (and each journal record in three parts) at a time.
 */
export class WriteCombiningHandle implements SyncAccessHandle {
  private start = 0;
  private chunks: Uint8Array[] = [];
  private length = 0;

  constructor(
    private readonly handle: SyncAccessHandle,
    private readonly limit = defaultLimit,
  ) {}

  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined) {
      this.drain();
      return this.handle.write(buffer, options);
    }
    if (this.length > 0 && at !== this.start + this.length) this.drain();
    if (this.length === 0) this.start = at;
    // The caller reuses its memory as soon as the call returns.
    const bytes = bytesOf(buffer).slice();
    this.chunks.push(bytes);
    this.length += bytes.length;
    if (this.length >= this.limit) this.drain();
    return bytes.length;
  }

  read(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number {
    this.drain();
    return this.handle.read(buffer, options);
  }

  flush(): void {
    this.drain();
    this.handle.flush();
  }

  truncate(size: number): void {
    this.drain();
    this.handle.truncate(size);
  }

  getSize(): number {
    this.drain();
    return this.handle.getSize();
  }

  close(): void {
    this.drain();
    this.handle.close();
  }

  private drain(): void {
    if (this.length === 0) return;
    const bytes = this.chunks.length === 1 ? this.chunks[0] : new Uint8Array(this.length);
    if (this.chunks.length > 1) {
      let offset = 0;
      for (const chunk of this.chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
    }
    const at = this.start;
    this.chunks = [];
    this.length = 0;
    const written = this.handle.write(bytes, { at });
    if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes at ${at}`);
  }
}

/** Where sync access handles come from: the prototype of the file handles of the private file system. */
export interface FileHandlePrototype {
  createSyncAccessHandle(this: unknown, ...args: unknown[]): Promise<SyncAccessHandle>;
}

/** Makes every sync access handle opened from now on through the prototype combine its writes; call it once. */
export function combineSyncAccessWrites(prototype: FileHandlePrototype): void {
  const open = prototype.createSyncAccessHandle;
  prototype.createSyncAccessHandle = async function (this: unknown, ...args: unknown[]) {
    return new WriteCombiningHandle(await open.apply(this, args));
  };
}
