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

  it('lets the newest back handler take the back action, and pops when none takes it', () => {
    const navigator = new NavigatorState('/home');
    void navigator.pushNamed('/reader');
    const taken: string[] = [];
    const removeOld = navigator.addBackHandler(() => taken.push('old') > 0);
    const removeNew = navigator.addBackHandler(() => false);
    navigator.back();
    expect([taken, navigator.top.name, navigator.handlesBack]).toEqual([['old'], '/reader', true]);
    removeOld();
    removeNew();
    navigator.back();
    expect([navigator.top.name, navigator.handlesBack]).toEqual(['/home', false]);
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
