import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';

describe('NavigatorState', () => {
  it('settles a push with the result of its pop', async () => {
    const navigator = new NavigatorState('/home');
    const result = navigator.pushNamed('/reader', { id: 'x' });
    expect(navigator.top).toMatchObject({ name: '/reader', arguments: { id: 'x' } });
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('never pops the last route', () => {
    const navigator = new NavigatorState('/home');
    navigator.pop();
    expect(navigator.routes).toHaveLength(1);
  });

  it('replaces the top route', () => {
    const navigator = new NavigatorState('/splash_page');
    navigator.pushReplacementNamed('/home');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('pushes and removes every route below, settling their pushes', async () => {
    const navigator = new NavigatorState('/home');
    const reader = navigator.pushNamed('/reader');
    navigator.pushNamedAndRemoveUntil('/home', () => false, { initialFilePath: '/a.epub' });
    await expect(reader).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => [route.name, route.arguments])).toEqual([['/home', { initialFilePath: '/a.epub' }]]);
  });
});
