// The toolbar's line that tells whether the document is saved, with the way back from a failed
// load or a conflict.
import type { SaveState } from './stored-document';

const TEXTS: Record<SaveState, string> = {
  saving: 'Saving…',
  saved: 'Saved',
  error: 'Not saved, retrying',
  refused: 'Not saved',
  'reload-failed': 'Could not load the newest version',
  conflict: 'Changed elsewhere',
};

export function DocSaveStatus({ state, onReload }: { state: SaveState; onReload: () => void }) {
  const action =
    state === 'reload-failed' ? 'Try again' : state === 'conflict' ? 'Load newest' : null;
  return (
    <div
      role="status"
      className={`flex shrink-0 items-center gap-2 text-[12px] ${state === 'saved' ? 'text-muted' : ''}`}
    >
      <span>{TEXTS[state]}</span>
      {action && (
        <button type="button" className="underline" onClick={onReload}>
          {action}
        </button>
      )}
    </div>
  );
}
