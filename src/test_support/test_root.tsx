import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root in a fresh container of the test document; renders and unmounts inside act. */
export class TestRoot {
  readonly container: HTMLDivElement = document.body.appendChild(document.createElement('div'));
  private readonly root: Root = createRoot(this.container);

  async render(node: ReactNode): Promise<void> {
    await act(async () => this.root.render(node));
  }

  async unmount(): Promise<void> {
    await act(async () => this.root.unmount());
    this.container.remove();
  }
}
