// The controls of a feed clip on wide screens and phone cards: the whole box toggles play, a play
// mark while paused, and on wide screens a strip with the seek slider, play, time, sound, full
// screen and expand. The Space key toggles the clip while its controls are shown on wide screens.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PlayerHandle } from '../../../platform/composition';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { ScrubTrack, SeekSlider } from '../tiles/seek-slider';
import { releaseSpaceTarget, setSpaceTarget, type SpaceTarget } from '../tiles/space-toggle';
import { formatTileTime } from '../tiles/tile-time';
import { useClipSlotFrame } from './clip-slot-frame';
import { stripFraction, stripFrame } from './clip-player-math';
import { toggleClipSound } from './clip-sound';
import { usePlayerState } from './use-player-state';

/**
 * `durationInFrames` is a count, so the last frame is one less. `onUserToggle` gets the state
 * after the toggle, and false when the player state hook reports through its callback. Leaving out
 * `onExpand` drops the expand button and keeps the strip on narrow screens.
 */
export interface ClipControlsProps {
  player: PlayerHandle;
  durationInFrames: number;
  fps: number;
  onUserToggle: (playing: boolean) => void;
  onExpand?: () => void;
  allowFullscreen: boolean;
  withoutHover: boolean;
}

/**
 * A constant element that both layouts share. It is hidden from assistive technology, since the
 * mark only repeats the paused state.
 */
const PLAY_MARK = (
  <span
    data-clip-play-mark=""
    aria-hidden
    style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
  >
    ▶
  </span>
);

/**
 * Picks one of two layouts: the phone card when the screen is narrow and the clip can expand, else
 * the strip. Both draw from the player state hook, while presses act on the player directly.
 */
export function ClipControls(props: ClipControlsProps) {
  const { player, durationInFrames: length, fps, onUserToggle, onExpand } = props;
  // Anything but an explicit true counts as wide.
  const narrow = useIsMobile() === true;
  const { playing, frame, muted, setMuted } = usePlayerState(player, () => onUserToggle(false));
  const [hovered, setHovered] = useState(false);
  // This clip's own claim on the Space key; null while the screen is narrow.
  const spaceTarget = useRef<SpaceTarget | null>(null);

  // Asks the player and not the rendered `playing`, so the copy held by the Space target since an
  // earlier render still decides by the current state.
  const toggle = () => {
    if (player.isPlaying()) {
      player.pause();
      onUserToggle(false);
    } else {
      player.play();
      onUserToggle(true);
    }
  };

  // A wide clip claims Space as soon as it mounts, so of several the last to mount holds it until
  // another is pressed. The claim is given back on unmount, when the player changes and when the
  // screen turns narrow.
  useEffect(() => {
    if (narrow) return;
    const target = {
      toggle: () => {
        setSpaceTarget(target);
        toggle();
      },
    };
    spaceTarget.current = target;
    setSpaceTarget(target);
    return () => {
      spaceTarget.current = null;
      // Hands over this clip's own target, so the release names which claim is ending.
      releaseSpaceTarget(target);
    };
    // The target reads the player when pressed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [narrow, player]);

  // Space follows the clip the member pressed last, as it does for tiles.
  const pressToggle = () => {
    if (spaceTarget.current) setSpaceTarget(spaceTarget.current);
    toggle();
  };

  const sound = (extra?: ReactNode) => (
    <button
      type="button"
      aria-label={muted ? 'Play sound' : 'Mute'}
      onClick={(event) => setMuted(toggleClipSound(player, event))}
    >
      {muted ? 'Play sound' : 'Mute'}
      {extra}
    </button>
  );

  // Read before the early return below, because hooks must run in the same order on every render.
  const slot = useClipSlotFrame();
  if (narrow && onExpand) {
    const button = sound();
    return (
      <div
        data-clip-controls="phone-card"
        style={{ position: 'absolute', inset: 0 }}
        onClick={toggle}
      >
        {playing ? null : PLAY_MARK}
        <div
          style={{ position: 'absolute', right: 8, bottom: 8 }}
          onClick={(event) => event.stopPropagation()}
        >
          {slot ? createPortal(button, slot) : button}
        </div>
      </div>
    );
  }

  // The strip is hidden by opacity alone. Its buttons stay in the page and can take focus, and
  // that focus is what brings the strip back for the keyboard.
  const stripShown = hovered || props.withoutHover;
  return (
    <div
      data-clip-controls="strip"
      style={{
        position: 'absolute',
        inset: 0,
        background: playing ? undefined : 'rgba(0,0,0,0.25)',
      }}
      onClick={pressToggle}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setHovered(true)}
      onBlur={() => setHovered(false)}
    >
      {playing ? null : PLAY_MARK}
      <div
        data-clip-strip=""
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, opacity: stripShown ? 1 : 0 }}
        onClick={(event) => event.stopPropagation()}
      >
        <SeekSlider
          fraction={stripFraction(frame, length)}
          onSeek={(fraction) => player.seekTo(stripFrame(fraction, length))}
        >
          <ScrubTrack fraction={stripFraction(frame, length)} />
        </SeekSlider>
        <button type="button" onClick={pressToggle}>
          {playing ? 'Pause' : 'Play'}
        </button>
        <span data-clip-time="">
          {formatTileTime(frame / fps)} / {formatTileTime(length / fps)}
        </span>
        {sound()}
        {props.allowFullscreen && !narrow ? (
          <button
            type="button"
            onClick={() => {
              // One button for both directions: it leaves when anything on the page is full
              // screen, else it asks the player. The browser may refuse either, and a refusal is
              // dropped silently.
              if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
              else void player.requestFullscreen().catch(() => undefined);
            }}
          >
            Full screen
          </button>
        ) : null}
        {onExpand && !narrow ? (
          <button
            type="button"
            onClick={() => {
              // Pausing comes first, so `onExpand` finds the clip stopped. This pause goes
              // straight to the player and is not reported as a user toggle.
              player.pause();
              onExpand();
            }}
          >
            Expand
          </button>
        ) : null}
      </div>
    </div>
  );
}
