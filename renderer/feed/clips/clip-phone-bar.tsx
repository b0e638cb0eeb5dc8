// The floating bar of a clip in the phone full view: a tap area that shows or hides the view's
// bars, and while shown play, a position slider dragged under the finger and the sound button.
import { useRef, useState, type PointerEvent } from 'react';
import type { PlayerHandle } from '../../../platform/composition';
import { formatTileTime } from '../tiles/tile-time';
import { phoneBarFill, phoneBarFrame } from './clip-player-math';
import { toggleClipSound } from './clip-sound';
import { usePlayerState } from './use-player-state';

export interface ClipPhoneBarProps {
  player: PlayerHandle;
  durationInFrames: number;
  fps: number;
  /**
   * Governs the bar alone; the tap area is rendered either way.
   */
  shown: boolean;
  onTap: () => void;
  /**
   * Chooses the gap above the safe area inset: 12px when true, 68px when false.
   */
  low: boolean;
}

/**
 * The slider holds no position of its own: a drag calls player.seekTo, and the fill, the time and
 * aria-valuenow follow the frame that usePlayerState reports.
 */
export function ClipPhoneBar({
  player,
  durationInFrames: length,
  fps,
  shown,
  onTap,
  low,
}: ClipPhoneBarProps) {
  const { playing, frame, muted, setMuted } = usePlayerState(player);
  const [dragging, setDragging] = useState(false);
  // A ref, so a move arriving right after the press sees the new value without waiting for a
  // render. The dragging state beside it serves the time bubble alone.
  const captured = useRef(false);

  // Reads currentTarget, which is the slider the handlers sit on, so the box is right even when
  // the finger is over the fill or the bubble.
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A zero width would make the fraction infinite or NaN, and NaN passes through the clamp in
    // phoneBarFrame to seekTo.
    if (!(box.width > 0)) return;
    // Positions past either end are clamped: with 301 frames, left of the slider gives frame 0 and
    // right of it gives 300.
    player.seekTo(phoneBarFrame(event.clientX, box.left, box.width, length));
  };
  const time = `${formatTileTime(frame / fps)} / ${formatTileTime(length / fps)}`;

  // The bar comes after the tap area, so it lies on top and its presses do not count as taps.
  // Stopping the touch events on the slider keeps a drag from also reaching React touch handlers
  // above, and touchAction none keeps the browser from panning.
  return (
    <>
      <div data-clip-tap="" style={{ position: 'absolute', inset: 0 }} onClick={onTap} />
      {shown ? (
        <div
          data-clip-phone-bar=""
          style={{
            position: 'fixed',
            left: 16,
            right: 16,
            height: 52,
            bottom: `calc(env(safe-area-inset-bottom, 0px) + ${low ? 12 : 68}px)`,
            display: 'flex',
            alignItems: 'center',
          }}
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <button type="button" onClick={() => (playing ? player.pause() : player.play())}>
            {playing ? 'Pause' : 'Play'}
          </button>
          <div
            role="slider"
            aria-label="Position"
            aria-valuemin={0}
            aria-valuemax={Math.round(length / fps)}
            aria-valuenow={Math.round(frame / fps)}
            tabIndex={0}
            style={{ position: 'relative', flex: 1, height: 32, touchAction: 'none' }}
            onPointerDown={(event) => {
              // Capture keeps moves and the release coming to the slider after the finger leaves
              // it. The optional call lets the handler carry on where the element has no such
              // method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              captured.current = true;
              setDragging(true);
              seekAt(event);
            }}
            onPointerMove={(event) => {
              // Ignores a pointer that passes over without a press, such as a hovering mouse.
              if (captured.current) seekAt(event);
            }}
            onPointerUp={() => {
              // Ends the drag without another seek; the position from the last press or move
              // stands.
              captured.current = false;
              setDragging(false);
            }}
            onPointerCancel={() => {
              // A cancelled pointer gets no release event, so without this later moves would go on
              // seeking.
              captured.current = false;
              setDragging(false);
            }}
            onTouchStart={(event) => event.stopPropagation()}
            onTouchMove={(event) => event.stopPropagation()}
          >
            <div
              data-clip-phone-fill=""
              style={{
                position: 'absolute',
                left: 0,
                top: 14,
                height: 4,
                width: `${phoneBarFill(frame, length) * 100}%`,
                background: 'white',
              }}
            />
            {dragging ? (
              <span data-clip-phone-bubble="" style={{ position: 'absolute', bottom: 36 }}>
                {time}
              </span>
            ) : null}
          </div>
          <button type="button" onClick={(event) => setMuted(toggleClipSound(player, event))}>
            {muted ? 'Unmute' : 'Mute'}
          </button>
        </div>
      ) : null}
    </>
  );
}
