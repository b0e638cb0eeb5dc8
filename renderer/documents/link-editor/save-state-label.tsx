// What the header says of the page's saves; the empty state keeps its width so nothing moves.
import type { LinkSaveState } from './public-link-record';

export function SaveStateLabel({ state, onRetry }: { state: LinkSaveState; onRetry(): void }) {
  return (
    <span
      className="inline-flex w-36 shrink-0 items-center text-[12px] text-muted"
      aria-live="polite"
    >
      {state === 'saving' && 'Saving…'}
      {state === 'saved' && 'Saved'}
      {state === 'error' && (
        <button type="button" className="text-danger hover:underline" onClick={onRetry}>
          Not saved, try again
        </button>
      )}
    </span>
  );
}
