import type { ReactNode } from 'react';

/** Closes the dialog that is being drawn, with a result. */
export type CloseDialog<T> = (result?: T) => void;

/** How a dialog may be closed and how assistive technology announces it. */
export interface ShowDialogOptions {
  /** Whether a tap outside the dialog, or Escape, closes it without a result. */
  readonly barrierDismissible?: boolean;
  readonly role?: 'dialog' | 'alertdialog';
}

/** One open dialog as the host draws it. */
export interface OpenDialog {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly role: 'dialog' | 'alertdialog';
}

interface Entry {
  readonly dialog: OpenDialog;
  readonly settle: (result: unknown) => void;
}

/** The open dialogs, the newest on top; each settles once, when it closes. */
export class DialogStack {
  private entries: readonly Entry[] = [];
  private dialogList: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts = 0;

  get dialogs(): readonly OpenDialog[] {
    return this.dialogList;
  }

  /** Records a mounted host; returns the function that removes it. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(render: OpenDialog['render'], options: ShowDialogOptions): Promise<unknown> {
    if (this.hosts === 0) throw new Error('No DialogHost is mounted to show the dialog');
    return new Promise((settle) => {
      const dialog: OpenDialog = {
        id: this.nextId++,
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        role: options.role ?? 'dialog',
      };
      this.change([...this.entries, { dialog, settle }]);
    });
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.dialog.id === id);
    if (!entry) return;
    this.change(this.entries.filter((candidate) => candidate !== entry));
    entry.settle(result);
  }

  /** Closes the newest dialog without a result, as the back action does. */
  closeTop(): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.dialog.id);
  }

  private change(entries: readonly Entry[]): void {
    this.entries = entries;
    this.dialogList = entries.map((entry) => entry.dialog);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's dialogs, drawn by the mounted DialogHost. */
export const dialogStack = new DialogStack();

/** Shows a modal dialog; settles with the value it is closed with, or undefined when dismissed. */
export function showDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return dialogStack.open(render as OpenDialog['render'], options) as Promise<T | undefined>;
}
