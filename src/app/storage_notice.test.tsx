// @vitest-environment happy-dom
import { act } from 'react';
import { expect, it } from 'vitest';
import { showStorageNotice } from './storage_notice';

// Tells React that this environment supports act, which otherwise logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('tells that the library lives in memory with no dialog host mounted, and goes with OK', async () => {
  // The dialog is opened by an effect, so act has to flush effects before open is checked.
  await act(async () => showStorageNotice());
  const dialog = document.querySelector('dialog')!;
  expect(dialog.open).toBe(true);
  expect(dialog.textContent).toContain('Books you add now will be gone when you close it.');

  // Closing fires onClose, which unmounts the root and removes its container.
  await act(async () => document.querySelector('button')!.click());
  expect(document.querySelector('dialog')).toBeNull();
});
