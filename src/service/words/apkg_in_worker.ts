import type { ApkgBuilder, ApkgReply } from './apkg_protocol';

/** Builds the package in a worker of its own, which ends with the build and takes its memory along. */
export const buildApkgInWorker: ApkgBuilder = (words, now) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./apkg_worker.ts', import.meta.url), { type: 'module', name: 'apkg' });
    const settle = (result: () => void) => {
      worker.terminate();
      result();
    };
    worker.addEventListener('message', ({ data }: MessageEvent<ApkgReply>) =>
      settle(() => (data.ok ? resolve(data.bytes) : reject(new Error(`The Anki package could not be built: ${data.message}`)))),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      settle(() => reject(new Error(`The export worker failed: ${event.message || 'it could not start'}`)));
    });
    worker.postMessage({ words, now });
  });
