import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, readSources, structureFaults, type SourceFile } from './import_graph';

const file = (path: string, ...imports: string[]): SourceFile => ({ path, imports, lines: 10 });

describe('the source layout', () => {
  it('has no arrow against the layer order, no circle and no overlong file', () => {
    expect(structureFaults(readSources(fileURLToPath(new URL('../../src', import.meta.url))))).toEqual([]);
    // Every source file is parsed: seconds on a busy machine.
  }, 30_000);

  it.each([
    ['a service importing a feature', [file('service/a.ts', 'features/x/b.ts'), file('features/x/b.ts')]],
    ['a feature importing another feature', [file('features/x/a.ts', 'features/y/b.ts'), file('features/y/b.ts')]],
    ['an interface module importing its adapter', [file('platform/tts.ts', 'platform/tts_web.ts'), file('platform/tts_web.ts')]],
    ['the platform importing the app', [file('platform/tts.ts', 'app/services.ts'), file('app/services.ts')]],
  ])('refuses %s', (_, files) => {
    expect(structureFaults(files)).toHaveLength(1);
  });

  it('accepts arrows down the layers and into the shared profile', () => {
    const files = [
      file('app/main.tsx', 'features/chat/a.ts', 'platform/tts_web.ts'),
      file('features/chat/a.ts', 'features/profile/p.ts', 'ui/w.tsx'),
      file('features/profile/p.ts', 'service/s.ts'),
      file('ui/w.tsx', 'config/c.ts'),
      file('service/s.ts', 'platform/tts.ts'),
      file('platform/tts_web.ts', 'platform/tts.ts', 'pwa/shared.ts'),
      file('platform/tts.ts'),
      file('pwa/shared.ts'),
      file('config/c.ts'),
    ];
    expect(structureFaults(files)).toEqual([]);
  });

  it('finds circles through several files', () => {
    const files = [file('ui/a.ts', 'ui/b.ts'), file('ui/b.ts', 'ui/c.ts'), file('ui/c.ts', 'ui/a.ts'), file('ui/d.ts', 'ui/a.ts')];
    expect(importCircles(files)).toEqual([['ui/a.ts', 'ui/b.ts', 'ui/c.ts']]);
  });
});
