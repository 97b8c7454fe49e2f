import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The URL folder under which the app finds the local cloud's JSON. */
export const localCloudBase = 'local-cloud';

function jsonFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsonFiles(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/** Copies the local cloud's JSON into the build, so the embedded default works offline. */
export function localCloudPlugin(cloudDir: string): Plugin {
  return {
    name: 'verbarium-local-cloud',
    generateBundle() {
      for (const file of jsonFiles(cloudDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${localCloudBase}/${relative(cloudDir, file).split('\\').join('/')}`,
          source: readFileSync(file),
        });
      }
    },
  };
}
