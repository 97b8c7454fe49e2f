import { describe, expect, it } from 'vitest';
import { combineSyncAccessWrites, WriteCombiningHandle, type SyncAccessHandle } from './write_combining_handle';

/** A file in memory that records every call made on it. */
class RecordingFile implements SyncAccessHandle {
  bytes = new Uint8Array(0);
  readonly calls: string[] = [];

  read(buffer: ArrayBufferView, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const slice = this.bytes.subarray(at, at + buffer.byteLength);
    new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).set(slice);
    this.calls.push(`read ${at}+${buffer.byteLength}`);
    return slice.length;
  }

  write(buffer: ArrayBufferView, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const data = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    if (at + data.length > this.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data, at);
    this.calls.push(`write ${at}+${data.length}`);
    return data.length;
  }

  flush(): void {
    this.calls.push('flush');
  }

  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
    this.calls.push(`truncate ${size}`);
  }

  getSize(): number {
    this.calls.push('getSize');
    return this.bytes.length;
  }

  close(): void {
    this.calls.push('close');
  }
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

describe('WriteCombiningHandle', () => {
  it('hands over writes that continue one another as one write, before a flush', () => {
    const file = new RecordingFile();
    const handle = new WriteCombiningHandle(file);
    handle.write(filled(4, 1), { at: 0 });
    handle.write(filled(8, 2), { at: 4 });
    handle.write(filled(4, 3), { at: 12 });
    expect(file.calls).toEqual([]);
    handle.flush();
    expect(file.calls).toEqual(['write 0+16', 'flush']);
    expect([...file.bytes]).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3]);
  });

  it('keeps the order of writes that do not continue one another', () => {
    const file = new RecordingFile();
    const handle = new WriteCombiningHandle(file);
    handle.write(filled(4, 1), { at: 0 });
    handle.write(filled(4, 2), { at: 4 });
    handle.write(filled(2, 9), { at: 2 });
    handle.write(filled(2, 7), { at: 20 });
    handle.flush();
    expect(file.calls).toEqual(['write 0+8', 'write 2+2', 'write 20+2', 'flush']);
    expect([...file.bytes.subarray(0, 8)]).toEqual([1, 1, 9, 9, 2, 2, 2, 2]);
  });

  it.each([
    ['read', (handle: SyncAccessHandle) => handle.read(new Uint8Array(2), { at: 0 })],
    ['getSize', (handle: SyncAccessHandle) => handle.getSize()],
    ['truncate', (handle: SyncAccessHandle) => handle.truncate(3)],
    ['close', (handle: SyncAccessHandle) => handle.close()],
    ['write without a place', (handle: SyncAccessHandle) => handle.write(filled(1, 5))],
  ])('writes what it holds before %s', (_name, call) => {
    const file = new RecordingFile();
    const handle = new WriteCombiningHandle(file);
    handle.write(filled(6, 4), { at: 0 });
    call(handle);
    expect(file.calls[0]).toBe('write 0+6');
    expect(file.calls).toHaveLength(2);
  });

  it('reads what was written a moment ago', () => {
    const handle = new WriteCombiningHandle(new RecordingFile());
    handle.write(new Uint8Array([1, 2, 3]), { at: 0 });
    const back = new Uint8Array(3);
    expect(handle.read(back, { at: 0 })).toBe(3);
    expect([...back]).toEqual([1, 2, 3]);
    expect(handle.getSize()).toBe(3);
  });

  it('copies what it holds, as the caller reuses its memory', () => {
    const file = new RecordingFile();
    const handle = new WriteCombiningHandle(file);
    const page = filled(4, 1);
    handle.write(page, { at: 0 });
    page.fill(2);
    handle.flush();
    expect([...file.bytes]).toEqual([1, 1, 1, 1]);
  });

  it('writes as soon as it holds its limit, so memory stays bounded', () => {
    const file = new RecordingFile();
    const handle = new WriteCombiningHandle(file, 8);
    for (let n = 0; n < 5; n++) handle.write(filled(4, n), { at: n * 4 });
    expect(file.calls).toEqual(['write 0+8', 'write 8+8']);
  });

  it('takes any view of the bytes, as the pool writes its header digest as 32-bit words', () => {
    const file = new RecordingFile();
    const handle = new WriteCombiningHandle(file);
    handle.write(new Uint32Array([0x01020304]), { at: 0 });
    handle.flush();
    expect(file.bytes.length).toBe(4);
  });

  it('fails the next call when the file takes fewer bytes than it was given', () => {
    const file = new RecordingFile();
    file.write = () => 1;
    const handle = new WriteCombiningHandle(file);
    handle.write(filled(4, 1), { at: 0 });
    expect(() => handle.flush()).toThrow('Wrote 1 of 4 bytes at 0');
  });
});

describe('combineSyncAccessWrites', () => {
  it('wraps the handles that the prototype opens', async () => {
    const file = new RecordingFile();
    const prototype = { createSyncAccessHandle: async () => file as SyncAccessHandle };
    combineSyncAccessWrites(prototype);
    const handle = await prototype.createSyncAccessHandle();
    expect(handle).toBeInstanceOf(WriteCombiningHandle);
    handle.write(filled(2, 1), { at: 0 });
    handle.write(filled(2, 1), { at: 2 });
    handle.flush();
    expect(file.calls).toEqual(['write 0+4', 'flush']);
  });
});
