import { describe, expect, it } from 'vitest';
import { handleLaterFile } from './launch_file';
import { NavigatorKey, NavigatorState } from '../platform/navigator/navigator';

const exists = async () => true;

describe('handleLaterFile', () => {
  it('leaves a single home screen for the file, whatever was open', async () => {
    const key = new NavigatorKey();
    key.currentState = new NavigatorState('/home');
    const reader = key.currentState.pushNamed('/reader', { id: 'x' });
    await handleLaterFile('/intake/first.epub', key, exists);
    await handleLaterFile('/intake/second.epub', key, exists);
    await expect(reader).resolves.toBeUndefined();
    expect(key.currentState.routes.map((route) => [route.name, route.arguments])).toEqual([
      ['/home', { initialFilePath: '/intake/second.epub' }],
    ]);
  });

  it('drops a file that arrives before the navigator exists, and an absent event', async () => {
    const key = new NavigatorKey();
    await expect(handleLaterFile('/intake/early.epub', key, exists)).resolves.toBeUndefined();
    key.currentState = new NavigatorState('/home');
    await handleLaterFile(undefined, key, exists);
    expect(key.currentState.routes).toHaveLength(1);
  });
});
