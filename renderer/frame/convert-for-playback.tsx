// The notice over a video this device cannot decode, with the button that has the backend make a
// playable copy. Its callers decide when to show it, from the video element's decode error.
import { useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import { toast } from 'sonner';
import { api } from './api';
import { cx } from './controls/class-names';
import { GHOST_PILL_BUTTON_CLASS } from './controls/dialog-tokens';
import { BusyMark } from './controls/spinners';
import { userMessage } from './error-texts';

export const CANNOT_PLAY_TEXT = "This video can't play on this device.";
export const ALREADY_CONVERTED_TEXT = 'This video is already converted, reload the page to play it';
export const CONVERTING_TEXT = 'Converting, it plays here when it is done';
export const CONVERT_FAILED_TEXT = 'Could not start converting';

// The notice sits over a viewer that reacts to presses of its own.
const keepFromViewer = (event: SyntheticEvent) => event.stopPropagation();

function ConvertNotice({ itemId, className }: { itemId: string; className?: string }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function convert(event: SyntheticEvent) {
    keepFromViewer(event);
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await api.post<{ status?: unknown } | null>(
        `/api/library/items/${encodeURIComponent(itemId)}/convert`,
        {},
      );
      toast.success(
        answer?.status === 'already_playable' ? ALREADY_CONVERTED_TEXT : CONVERTING_TEXT,
      );
    } catch (error) {
      toast.error(userMessage(error, CONVERT_FAILED_TEXT));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <div
      className={cx(
        'flex flex-col items-center gap-2 text-center text-[12px] text-muted',
        className,
      )}
      onPointerDown={keepFromViewer}
      onClick={keepFromViewer}
    >
      <p>{CANNOT_PLAY_TEXT}</p>
      <button
        type="button"
        className={GHOST_PILL_BUTTON_CLASS}
        disabled={busy}
        aria-busy={busy}
        onClick={(event) => void convert(event)}
      >
        {busy && <BusyMark />}
        Convert
      </button>
    </div>
  );
}

/** The notice for the item's video, with the extra class on its frame. */
export function convertForPlayback(itemId: string, className?: string): ReactElement {
  return <ConvertNotice itemId={itemId} className={className} />;
}
