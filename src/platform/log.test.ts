import { describe, expect, it } from 'vitest';
import { initialLogLevel, type LogEnv } from './log';

describe('initialLogLevel', () => {
  it.each<[string, LogEnv | undefined, string]>([
    ['a production build', { PROD: true }, 'warn'],
    ['a production build with debugging switched on', { PROD: true, VITE_LOG_LEVEL: 'debug' }, 'debug'],
    ['a production build with an unknown level', { PROD: true, VITE_LOG_LEVEL: 'verbose' }, 'warn'],
    ['a development build', { PROD: false }, 'debug'],
    ['a development build asked for errors only', { PROD: false, VITE_LOG_LEVEL: 'error' }, 'error'],
    ['a tool outside any build', undefined, 'debug'],
  ])('starts %s at %s', (_name, env, level) => {
    expect(initialLogLevel(env)).toBe(level);
  });
});
