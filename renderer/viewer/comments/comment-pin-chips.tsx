// The chips beside the composer that pin a new comment to the selected clip, the moment or
// stretch on screen, or a box drawn on the picture.
import { Clock, Film, MapPin } from 'lucide-react';
import type { ReactNode } from 'react';
import { Hint } from '../../frame/controls/tooltip';
import type { CommentPins, PendingBox } from './comment-post-body';
import { commentTimeText } from './comment-shown-names';

export interface TimeHost {
  /**
   * Its presence alone makes the time chip appear; a null result means there is no moment to pin.
   */
  getCurrentTime?: () => number | null;
  /**
   * When it returns a stretch, that is pinned in place of the current moment.
   */
  getRange?: () => { from: number; to: number } | null;
  onSeek?: (seconds: number) => void;
}

export interface ClipHost {
  getSelectedClip?: () => { id: string; name: string } | null;
}

export interface BoxHost {
  /**
   * The host owns the drawn box, so the chip only reads it here and asks for changes through the
   * two callbacks.
   */
  pendingRegion?: PendingBox | null;
  drawing?: boolean;
  onRequestDraw?: () => void;
  onClearPending?: () => void;
}

/**
 * The box is left out because it comes from the host and not from these pins.
 */
type Pins = Omit<CommentPins, 'pendingBox'>;

function Chip({
  hint,
  name,
  marked,
  onPress,
  children,
}: {
  hint: string;
  name: string;
  marked: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={hint}>
      <button
        type="button"
        aria-label={name}
        aria-pressed={marked}
        data-marked={marked}
        className={`inline-flex h-6 items-center gap-1 rounded-full border px-2 text-[12px] ${
          marked ? 'border-blue-500 bg-blue-500/10 text-blue-600' : 'text-neutral-600'
        }`}
        // The composer keeps the focus, so the phone keyboard stays up.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onPress}
      >
        {children}
      </button>
    </Hint>
  );
}

/**
 * The parent holds the pins: each press on the clip or time chip passes it a complete new object,
 * with the other pins copied over. Which chips appear depends on the functions the host supplies.
 */
export function CommentPinChips({
  pins,
  setPins,
  host,
}: {
  pins: Pins;
  setPins: (pins: Pins) => void;
  host: TimeHost & ClipHost & BoxHost;
}) {
  const chips: ReactNode[] = [];
  if (host.getSelectedClip) {
    const selected = host.getSelectedClip();
    const attached = pins.clip;
    // An attached clip keeps its chip after the selection is gone, so it can still be taken off.
    if (attached || selected) {
      chips.push(
        <Chip
          key="clip"
          hint={
            attached
              ? 'Not about this clip'
              : `This comment is about ${selected?.name || 'this clip'}`
          }
          name={attached ? 'Not about this clip' : 'About this clip'}
          marked={Boolean(attached)}
          onPress={() => setPins({ ...pins, clip: attached ? null : selected })}
        >
          <Film aria-hidden="true" className="size-3" />
          {attached?.name || selected?.name || 'Clip'}
        </Chip>,
      );
    }
  }
  if (host.getCurrentTime) {
    // Compared with null because 0 is a valid moment, the very start.
    const pinned = pins.timestampSeconds !== null;
    // Used for the chip's wording only, and not asked for once a time is pinned.
    const range = pinned ? null : (host.getRange?.() ?? null);
    const pin = () => {
      if (pinned) {
        setPins({ ...pins, timestampSeconds: null, timestampEndSeconds: null });
        return;
      }
      // Asked again at the press, since the stretch may have changed after the chip was drawn.
      const stretch = host.getRange?.() ?? null;
      if (stretch) {
        setPins({ ...pins, timestampSeconds: stretch.from, timestampEndSeconds: stretch.to });
        return;
      }
      const now = host.getCurrentTime?.() ?? null;
      // Without a current moment the pins stay as they are. The end is set to null so that a
      // single moment carries no stretch.
      if (now !== null) setPins({ ...pins, timestampSeconds: now, timestampEndSeconds: null });
    };
    chips.push(
      <Chip
        key="time"
        hint={
          pinned
            ? 'Remove the time'
            : range
              ? 'Pin to the marked stretch'
              : 'Pin to the moment on screen'
        }
        name={pinned ? 'Remove the time' : 'Pin to the moment on screen'}
        marked={pinned}
        onPress={pin}
      >
        <Clock aria-hidden="true" className="size-3" />
        {pinned
          ? commentTimeText(pins.timestampSeconds, pins.timestampEndSeconds)
          : range
            ? 'Pin stretch'
            : 'Pin time'}
      </Chip>,
    );
  }
  if (host.onRequestDraw) {
    // A finished box takes precedence over drawing in the wording, and in both states a press
    // clears instead of starting a new box.
    const pending = Boolean(host.pendingRegion);
    const drawing = Boolean(host.drawing);
    chips.push(
      <Chip
        key="place"
        hint={
          pending
            ? 'Remove the pin'
            : drawing
              ? 'Stop drawing'
              : 'Draw a box to pin this comment to'
        }
        name={pending ? 'Remove the pin' : drawing ? 'Stop drawing' : 'Pin to a place'}
        marked={pending || drawing}
        onPress={() => (pending || drawing ? host.onClearPending?.() : host.onRequestDraw?.())}
      >
        <MapPin aria-hidden="true" className="size-3" />
        {pending ? 'Pinned' : drawing ? 'Drawing' : 'Pin'}
      </Chip>,
    );
  }
  // Returns null when the host supports none of the chips, or when a clip chip is its only option
  // and no clip is selected or attached.
  return chips.length > 0 ? <>{chips}</> : null;
}
