import { createRoot } from 'react-dom/client';

/** What the user sees when the app cannot start: the reason and a way to try again. */
export function showStartupFailure(container: HTMLElement, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  createRoot(container).render(
    <div role="alert" className="route-error">
      <p className="text-title-medium">Verbarium could not start.</p>
      <p className="text-body-small">{reason}</p>
      <button type="button" className="raised-button" onClick={() => location.reload()}>
        Try again
      </button>
    </div>,
  );
}
