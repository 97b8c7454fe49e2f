import type { FileSharer, ShareOutcome } from './file_sharer';

// Long enough for the browser to have read the file into its download.
const downloadUrlLifetimeMs = 60_000;

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
}

/** Web Share with files where the browser takes this file; a download otherwise. */
export class WebFileSharer implements FileSharer {
  async share(file: File): Promise<ShareOutcome> {
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
        return 'shared';
      } catch (error) {
        if (isDomError(error, 'AbortError')) return 'cancelled';
        // The tap that asked may have expired while the file was being made: a download needs none.
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    download(file);
    return 'saved';
  }
}
