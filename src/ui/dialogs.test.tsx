// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialog_host';
import { showDialog } from './dialog_stack';
import { showAlertDialog } from './alert_dialog';
import { createCustomDialog } from './dialogs';

// React looks at this flag to tell whether act is supported here; it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;

beforeEach(async () => {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The host has to be mounted first, as opening a dialog throws without one; act also runs its
  // effects, which is where it registers itself.
  await act(async () => root.render(<DialogHost />));
});

afterEach(async () => {
  // Unmounting detaches the host and drops the back-action listener with its flags. The stack
  // itself is shared by the tests, so a test has to close the dialogs it opens.
  await act(async () => root.unmount());
  document.body.replaceChildren();
});

function openDialog(): HTMLDialogElement {
  const dialog = document.querySelector('dialog');
  if (!dialog) throw new Error('no dialog is open');
  return dialog;
}

// Wrapped, because an async function would wait for a returned promise to settle.
async function show<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  // The braces keep the promise from being returned: act would wait for a dialog that nobody has
  // closed yet. Once act ends, the dialog is in the document.
  await act(async () => {
    result = open();
  });
  return { result };
}

function button(name: string): HTMLButtonElement {
  const found = [...openDialog().querySelectorAll('button')].find((candidate) => candidate.textContent === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

const closeWays: Record<string, () => void> = {
  'tapping outside': () => {
    // The dialog element is itself the target, which is what counts as outside. The pointerdown
    // must come first, since a click without a press on the backdrop is ignored.
    const dialog = openDialog();
    dialog.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  },
  Escape: () => openDialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  'the back action': () => window.dispatchEvent(new PopStateEvent('popstate')),
};

const askToRemove = () => createCustomDialog('Alice in Wonderland');

describe('createCustomDialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" gives %s', async (name, expected) => {
    const { result } = await show(askToRemove);
    // The title follows the question with no space because JSX drops the line break between them.
    expect(openDialog().querySelector('p')?.textContent).toBe('Remove a book from the app?Alice in Wonderland');
    await act(async () => button(name).click());
    await expect(result).resolves.toBe(expected);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each(Object.keys(closeWays))('closed by %s gives false', async (way) => {
    const { result } = await show(askToRemove);
    await act(async () => closeWays[way]());
    // All three ways settle the dialog with undefined, which createCustomDialog turns into false.
    await expect(result).resolves.toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('keeps the back action away from the screen below while it closes the dialog', async () => {
    const screenBelow = vi.fn();
    // Added after the host's own listener, which stops the event at once, so this one must not
    // hear it.
    window.addEventListener('popstate', screenBelow);
    const { result } = await show(askToRemove);
    await act(async () => closeWays['the back action']());
    await expect(result).resolves.toBe(false);
    expect(screenBelow).not.toHaveBeenCalled();
    window.removeEventListener('popstate', screenBelow);
  });

  it('ignores a tap inside the dialog that is not on a button', async () => {
    const { result } = await show(askToRemove);
    const settled = vi.fn();
    void result.then(settled);
    // The click bubbles up to the dialog, but its target is the paragraph and no press on the
    // backdrop came before it.
    await act(async () => openDialog().querySelector('p')?.click());
    expect(settled).not.toHaveBeenCalled();
    await act(async () => button('Yes').click());
    await expect(result).resolves.toBe(true);
  });
});

describe('showAlertDialog', () => {
  it('shows its text as an alert named by it, and completes on "OK" or a tap outside', async () => {
    // The ways are functions so that the button is looked up once its dialog is open; the second
    // round needs the first dialog gone.
    for (const close of [() => button('OK').click(), closeWays['tapping outside']]) {
      const { result: done } = await show(() => showAlertDialog({ body: 'No access\nPlease try again' }));
      const dialog = openDialog();
      expect(dialog.getAttribute('role')).toBe('alertdialog');
      const text = dialog.querySelector('p');
      expect(text?.textContent).toBe('No access\nPlease try again');
      expect(dialog.getAttribute('aria-labelledby')).toBe(text?.id);
      await act(async () => close());
      await expect(done).resolves.toBeUndefined();
    }
  });

  it('is named by its title when it has one, and closes on its own button', async () => {
    const { result: done } = await show(() => showAlertDialog({ title: 'Limit', body: 'Come back later', button: 'I see.' }));
    const dialog = openDialog();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Limit');
    expect(dialog.querySelector('.dialog-content')?.textContent).toBe('Come back later');
    await act(async () => button('I see.').click());
    await expect(done).resolves.toBeUndefined();
  });
});

describe('showDialog', () => {
  it('keeps a dialog that may not be dismissed open on a tap outside and Escape', async () => {
    const { result } = await show(() =>
      showDialog<string>((close) => <button onClick={() => close('done')}>Done</button>, { barrierDismissible: false }),
    );
    // Both ways reach the dismiss handler, which does nothing when barrierDismissible is false.
    await act(async () => closeWays['tapping outside']());
    await act(async () => closeWays.Escape());
    expect(document.querySelector('dialog')).not.toBeNull();
    await act(async () => button('Done').click());
    await expect(result).resolves.toBe('done');
  });

  it('refuses to show a dialog when no host is mounted', async () => {
    // Takes the host count back to 0, so that opening throws straight away instead of giving a
    // rejected promise.
    await act(async () => root.unmount());
    expect(() => showDialog(() => null)).toThrow('No DialogHost is mounted');
    // Gives afterEach a live root to unmount in place of the one already unmounted.
    root = createRoot(document.createElement('div'));
  });
});
