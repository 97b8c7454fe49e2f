/*
 * Shows a button that unfolds two export choices and a line telling how the export is going.
 * Whether the panel is open is kept here, while progress and outcome live in the cubit passed in.
 * A click starts the export, and its result comes back through the observed state, not through the
 * returned promise.
 */
import { useState } from 'react';
import { useBlocState } from '../../../platform/bloc/hooks';
import type { WordFilter } from '../../../service/words/word_types';
import type { ExportCubit, ExportFormat, ExportState } from '../state/export_cubit';

/**
 * Idle gives no text, so a cancelled hand-over, which returns the cubit to idle, leaves no
 * message. A count of 1 reads "1 word exported"; 0 and 2 take the plural.
 */
function outcomeText(state: ExportState): string | undefined {
  if (state.kind === 'working') return state.format === 'csv' ? 'Writing the CSV file…' : 'Building the Anki deck…';
  if (state.kind === 'done') return `${state.count} ${state.count === 1 ? 'word' : 'words'} exported`;
  if (state.kind === 'failed') return state.message;
  return undefined;
}

/** "Export": the words the list shows, as CSV or as an Anki deck, and how many went out. */
export function ExportPanel({ exporter, filter, disabled }: { exporter: ExportCubit; filter: WordFilter; disabled: boolean }) {
  const state = useBlocState(exporter);
  const [open, setOpen] = useState(false);
  const start = (format: ExportFormat) => void exporter.export(format, filter);
  const toggle = () => {
    // Runs on opening and on closing, so an old outcome is not shown again. An export still being
    // made is unaffected, and its progress reappears when the panel is reopened.
    exporter.dismiss();
    setOpen(!open);
  };
  const status = outcomeText(state);
  return (
    <div className="words-export">
      <button type="button" className="words-export-button" aria-expanded={open} disabled={disabled} onClick={toggle}>
        Export
      </button>
      {open && (
        <div className="words-export-panel">
          <button type="button" disabled={state.kind === 'working'} onClick={() => start('csv')}>
            CSV
          </button>
          <button type="button" disabled={state.kind === 'working'} onClick={() => start('apkg')}>
            Anki (.apkg)
          </button>
          {status && (
            <p className="words-export-status text-body-small" role="status">
              {status}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
