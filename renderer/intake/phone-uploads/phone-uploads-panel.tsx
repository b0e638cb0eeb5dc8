// The card of the phone's uploads in the notice dock: progress while files go, then what landed
// or failed, with stop, retry and dismiss.
import { Check, X } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Spinner } from '../../frame/controls/spinners';
import { NoticeCard } from '../../frame/notice-dock';
import {
  AddedCopyIdsButton,
  ADDED_ACTION_CLASS,
  ADDED_CARD_CLASS,
  useAddedItemRefs,
} from '../../library/added-items';
import {
  clearLandedRefs,
  importPanelOpen,
  subscribeLandedRefs,
} from '../../item-files/landed-refs';
import type { NativeUploadQueue } from '../../item-files/uploads/phone-upload-queue';
import { pageNativeUploads } from '../../item-files/uploads/phone-uploads';
import { summarizeNativeUploads } from '../../item-files/uploads/phone-uploads-summary';

/**
 * Two stores feed the card: the queue's records and the refs of items that landed. On each render
 * summarizeNativeUploads condenses them into a title, a bar value, an active flag and a list of
 * failures, and these choose the icon, the buttons and the sections. The only state the card owns
 * is whether the failure list is open. A batch that ends with nothing to report dismisses itself
 * after the delay set here.
 */
export const AUTO_DISMISS_MS = 4_000;
/**
 * Caps the rendered names only. The count above them uses the full length, so 120 failures read
 * "120 failed" over a list of 50.
 */
const FAILURES_LISTED = 50;

type PanelQueue = Pick<
  NativeUploadQueue,
  'subscribe' | 'snapshot' | 'stop' | 'dismiss' | 'retryFailed'
>;

export function NativeUploadsCard({ queue }: { queue: PanelQueue }) {
  // The queue's functions are passed bare, so they must work without their receiver. The snapshot
  // has to keep its identity until the records change, or React would see a new value on every
  // check and render again.
  const records = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const refs = useAddedItemRefs();
  const importShowing = useSyncExternalStore(subscribeLandedRefs, importPanelOpen, importPanelOpen);
  const [showFailures, setShowFailures] = useState(false);
  const summary = summarizeNativeUploads(records, refs.length);
  // Three finished records without failures or landed refs make this true. One failure or one ref
  // makes it false, which keeps the card up for a retry or for copying ids.
  const quietEnd =
    records.length > 0 && !summary.active && summary.failures.length === 0 && refs.length === 0;

  useEffect(() => {
    if (!quietEnd) return;
    const timer = setTimeout(() => void queue.dismiss(), AUTO_DISMISS_MS);
    // Drops the pending dismissal when the quiet end is over, for example when a new upload starts
    // two seconds into the wait. Without it the old timer would dismiss a running batch.
    return () => clearTimeout(timer);
  }, [quietEnd, queue]);

  // This return has to stay below the hooks, whose order must not change between renders. Landed
  // refs alone keep the card up unless the import panel is open; records show it regardless of
  // that panel.
  if (records.length === 0 && (refs.length === 0 || importShowing)) return null;
  const failed = summary.failures.length;
  return (
    <NoticeCard>
      <div className={ADDED_CARD_CLASS}>
        <div className="flex items-center gap-2">
          {summary.active ? (
            <Spinner size="xs" />
          ) : failed === 0 ? (
            <Check className="size-3.5" aria-hidden />
          ) : null}
          <p className="min-w-0 flex-1 truncate text-sm">{summary.title}</p>
          {!summary.active && <AddedCopyIdsButton />}
          <button
            type="button"
            className={ADDED_ACTION_CLASS}
            aria-label={summary.active ? 'Stop uploading' : 'Dismiss'}
            onClick={() => {
              // Stopping leaves the records and refs in place, so the card can still tell what
              // happened. Dismissing has to clear both, because either one left behind could keep
              // the card on screen.
              if (summary.active) {
                void queue.stop();
                return;
              }
              void queue.dismiss();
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
        {failed > 0 && (
          <div className="mt-2 text-xs text-muted-foreground">
            <div className="flex items-center gap-1">
              <span className="flex-1">{failed} failed</span>
              {!summary.active && (
                <button
                  type="button"
                  className={ADDED_ACTION_CLASS}
                  onClick={() => queue.retryFailed()}
                >
                  Retry failed
                </button>
              )}
              <button
                type="button"
                className={ADDED_ACTION_CLASS}
                aria-label={showFailures ? 'Hide failures' : 'Show failures'}
                onClick={() => setShowFailures((shown) => !shown)}
              >
                {showFailures ? 'Hide' : 'Show'}
              </button>
            </div>
            {showFailures && (
              <ul className="mt-1 max-h-32 overflow-y-auto">
                {summary.failures.slice(0, FAILURES_LISTED).map((record) => (
                  <li key={record.id}>
                    {record.error ? `${record.name} · ${record.error}` : record.name}
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
    </NoticeCard>
  );
}

/** The card for the page's own queue; the app shell mounts it in the phone application. */
export function NativeUploadsPanel() {
  return <NativeUploadsCard queue={pageNativeUploads} />;
}
