/*
 * Checks the two steps from build variables to the choice of cloud: firebaseOptionsFrom cleans the
 * raw strings, and isFirebaseConfigured judges the result. The table runs both in sequence, so a
 * blank variable is followed through to the final answer.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom, isFirebaseConfigured } from './firebase_options';

describe('Firebase options from the build settings', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_APP_ID: 'app',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
    VITE_FIREBASE_PROJECT_ID: 'project',
    VITE_FIREBASE_DATABASE_URL: 'https://project.example.test',
    VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
  };

  it('keeps the six options and leaves blank ones unset', () => {
    expect(firebaseOptionsFrom(full)).toEqual({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: '42',
      projectId: 'project',
      databaseURL: 'https://project.example.test',
      storageBucket: 'bucket',
    });
    // Values are trimmed, so ' key ' becomes 'key', while '  ' trims to nothing and counts as
    // unset.
    expect(firebaseOptionsFrom({ VITE_FIREBASE_API_KEY: ' key ', VITE_FIREBASE_APP_ID: '  ' })).toEqual({ apiKey: 'key' });
  });

  // Only the key, the app and the project decide. The third row passes without the other three
  // options; the fourth has all the others but a blank project, and fails.
  it.each([
    [{}, false],
    [{ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: 'app' }, false],
    [{ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: 'app', VITE_FIREBASE_PROJECT_ID: 'project' }, true],
    [{ ...full, VITE_FIREBASE_PROJECT_ID: '' }, false],
    [full, true],
  ])('%o is configured: %s', (env, configured) => {
    expect(isFirebaseConfigured(firebaseOptionsFrom(env))).toBe(configured);
  });
});
