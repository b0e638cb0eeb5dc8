// The folder import's card in the notice dock: progress while files go, then what landed or
// failed, with stop, retry or resume, dismiss and the list of failed files.
import { Check, X } from 'lucide-react';
import { useState } from 'react';
import { Spinner } from '../../frame/controls/spinners';
import { NoticeCard } from '../../frame/notice-dock';
import {
  AddedCopyIdsButton,
  ADDED_ACTION_CLASS,
  ADDED_CARD_CLASS,
} from '../../library/added-items';
import { clearLandedRefs } from '../../item-files/landed-refs';
import type { FolderImportBatch } from './folder-import';
import { FAILURES_LISTED, failureLine, summarizeFolderImport } from './folder-import-summary';

export interface FolderImportPanelProps {
  /**
   * Null means there is no import to show, and the panel then renders nothing.
   */
  batch: FolderImportBatch | null;
  /**
   * Called for both labels of the retry button, "Retry failed" and "Resume"; the panel does not
   * tell the caller which one was shown.
   */
  onRetryFailed: () => void;
  onCancel: () => void;
  onDismiss: () => void;
}

/**
 * Everything shown is derived from the batch on each render. The sole state kept here is whether
 * the list of failures is open, so stopping, retrying and dismissing are left to the callbacks.
 */
export function FolderImportPanel({
  batch,
  onRetryFailed,
  onCancel,
  onDismiss,
}: FolderImportPanelProps) {
  // This hook must stay above the early return, because React needs the same hooks on every
  // render, with a batch or without. The choice also outlives a batch for as long as the panel
  // stays mounted.
  const [showFailures, setShowFailures] = useState(false);
  if (!batch) return null;
  const summary = summarizeFolderImport(batch);
  // The row under the bar appears for counters or for a retry label: an import stopped with
  // nothing but pending files has no counters, yet needs its Resume button. The list checks the
  // failures as well as the open state, so it disappears once a retry has emptied them. Rows are
  // keyed by index because two failed files can have the same path and name.
  return (
    <NoticeCard>
      <div className={ADDED_CARD_CLASS} data-testid="folder-import-panel">
        <div className="flex items-center gap-2">
          {summary.running ? (
            <Spinner size="xs" />
          ) : summary.doneClean ? (
            <Check className="size-3.5" aria-hidden />
          ) : null}
          <p className="min-w-0 flex-1 truncate text-sm" role="status">
            {summary.title}
          </p>
          {!summary.running && <AddedCopyIdsButton />}
          <button
            type="button"
            className={ADDED_ACTION_CLASS}
            aria-label={summary.running ? 'Stop importing' : 'Dismiss'}
            onClick={() => {
              // During a run the button means stop, and the return keeps the card and the landed
              // references in place, so the result can still be read after the stop.
              if (summary.running) return onCancel();
              onDismiss();
              // The landed references live outside this component, so unmounting the card would
              // not clear them. They are dropped here, when a finished or stopped import is
              // dismissed.
              clearLandedRefs();
            }}
          >
            <X className="size-3.5" aria-hidden />
          </button>
        </div>
        <div className="mt-2 h-1 rounded-full bg-fill">
          <div
            role="progressbar"
            aria-valuenow={summary.bar}
            className="h-1 rounded-full bg-foreground"
            style={{ width: `${summary.bar}%` }}
          />
        </div>
        {(summary.counters.length > 0 || summary.retry) && (
          <div className="mt-2 flex items-center gap-1 text-xs text-muted-foreground">
            <span className="flex-1">{summary.counters.join(' · ')}</span>
            {summary.retry && (
              <button type="button" className={ADDED_ACTION_CLASS} onClick={onRetryFailed}>
                {summary.retry}
              </button>
            )}
            {summary.failures.length > 0 && (
              <button
                type="button"
                className={ADDED_ACTION_CLASS}
                aria-label={showFailures ? 'Hide failures' : 'Show failures'}
                onClick={() => setShowFailures((shown) => !shown)}
              >
                {showFailures ? 'Hide' : 'Show'}
              </button>
            )}
          </div>
        )}
        {showFailures && summary.failures.length > 0 && (
          <ul className="mt-1 max-h-32 overflow-y-auto text-xs text-muted-foreground">
            {summary.failures.slice(0, FAILURES_LISTED).map((item, index) => (
              <li key={index}>{failureLine(item)}</li>
            ))}
          </ul>
        )}
      </div>
    </NoticeCard>
  );
}
