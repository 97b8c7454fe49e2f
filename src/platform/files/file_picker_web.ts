import type { FilePicker } from './file_picker';
import { keepFile } from './kept_files';
import { uriToPath } from './uri_path';

/**
 * The page's file input. Android's WebView answers it with the system's document picker, so the
 * same adapter serves there.
 */
export class InputFilePicker implements FilePicker {
  pickFile(allowedExtensions: readonly string[]): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = allowedExtensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(undefined);
          return;
        }
        keepFile(file, file.name).then((uri) => resolve(uriToPath(uri)), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}
