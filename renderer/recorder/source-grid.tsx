// The screens and windows the desktop offers to record, as a grid of thumbnails.
import type { CaptureSource } from '../../desktop/bridge/contract';
import { Button } from '../frame/controls/button';

/**
 * Exported on its own, as is the Mac text, so that other modules can refer to the exact wording.
 */
export const NOTHING_TO_SHOW = 'Nothing to show.';
export const NOTHING_TO_SHOW_MAC =
  'Nothing to show. Allow screen recording for Quenfield under Privacy & Security in System Settings, reopen the app, then try again.';

/**
 * Holds no state: what it shows follows from `sources`, and picking or retrying is left to the
 * caller.
 */
export function SourceGrid({
  sources,
  onMac,
  onPick,
  onRetry,
}: {
  /**
   * Null means the list is still awaited, while an empty array means there is nothing to offer;
   * mixing them up would show the retry button too early.
   */
  sources: CaptureSource[] | null;
  onMac: boolean;
  onPick: (source: CaptureSource) => void;
  onRetry: () => void;
}) {
  if (sources === null) {
    return (
      <p className="py-10 text-center text-[13px] text-muted-foreground">Finding your screens</p>
    );
  }
  // `onMac` changes just the sentence; the retry button appears on either platform.
  if (sources.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 py-10 text-center text-[13px]">
        <p>{onMac ? NOTHING_TO_SHOW_MAC : NOTHING_TO_SHOW}</p>
        <Button variant="outline" size="sm" onClick={onRetry}>
          Try again
        </Button>
      </div>
    );
  }
  // Ids serve as keys, so they must be unique within the list. `onPick` receives the whole source,
  // not its id.
  return (
    <div className="grid max-h-[50vh] grid-cols-2 gap-3 overflow-y-auto md:grid-cols-3">
      {sources.map((source) => (
        <button
          key={source.id}
          type="button"
          onClick={() => onPick(source)}
          className="flex flex-col gap-1 rounded-md p-1 text-left text-[12px] hover:bg-muted"
        >
          <img
            src={source.thumbnail}
            alt=""
            className="aspect-video w-full bg-black object-contain"
          />
          <span className="truncate">{source.name}</span>
        </button>
      ))}
    </div>
  );
}
