// The narrow viewer's own video controls: a tap layer that shows and hides the bars, and a
// floating bar with play, a position slider with a time bubble, and mute.
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { formatClock } from '../frame/formats';
import { phoneVideoStartsMuted, pressPhoneMute } from './phone-sound-choice';

export interface MobileVideoControlsProps {
  videoRef: RefObject<HTMLVideoElement | null>;
  barsShown: boolean;
  onTap: () => void;
  autoPlay: boolean;
  /**
   * Left undefined, the page's remembered sound choice decides.
   */
  startMuted?: boolean;
}

/**
 * All of these lead to one handler that reads the whole element again, so an extra event does no
 * harm, while a dropped one could leave the bar stale. `volumechange` catches muting done outside
 * the bar.
 */
const FOLLOWED = [
  'play',
  'pause',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'volumechange',
  'ended',
] as const;

/**
 * A media element's duration is NaN before its metadata arrives and Infinity for an unbounded
 * stream; neither can be used in the slider's arithmetic.
 */
const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

/** The position a press at `x` asks for on a slider spanning `left` to `left + width`. */
export function sliderSeconds(x: number, left: number, width: number, duration: number): number {
  // Without a width the division gives NaN or Infinity, and assigning either to `currentTime`
  // throws.
  if (width <= 0) return 0;
  // The share is held between 0 and 1, so a drag past either end stays there. For x 90, left 40,
  // width 100 and 60 s, the share is 0.5 and the result 30 s.
  return Math.min(Math.max((x - left) / width, 0), 1) * duration;
}

/**
 * The media element holds the truth and the state here mirrors it. The buttons act on the element,
 * and its events bring the change back. Seeking and muting also set the state directly, so the bar
 * answers at once.
 */
export function MobileVideoControls(props: MobileVideoControlsProps) {
  const { videoRef, barsShown, onTap, autoPlay, startMuted } = props;
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [muted, setMuted] = useState(false);
  const [pressed, setPressed] = useState(false);
  // Keeps the values of the first render: a later change of these props must not restart the video
  // or undo the member's mute.
  const start = useRef({ autoPlay, startMuted });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const follow = () => {
      setPlaying(!video.paused && !video.ended);
      setPosition(finiteOrZero(video.currentTime));
      setDuration(finiteOrZero(video.duration));
      setMuted(video.muted);
    };
    // Attached before the video is muted or played, so the changes made below are followed too.
    for (const name of FOLLOWED) video.addEventListener(name, follow);
    // Must come before `play`, because whether a browser allows the start depends on the sound at
    // that moment.
    video.muted = phoneVideoStartsMuted(start.current.startMuted);
    // The element may have loaded before this ran, and its past events will not come again, so the
    // state is read once by hand.
    follow();
    if (start.current.autoPlay) {
      video.play().catch(() => {
        // A start with sound may be refused until the member has touched the page.
        if (video.muted) return;
        // A start that was already muted has returned above, so this retry happens at most once. A
        // second refusal is swallowed, and the member can still press Play.
        video.muted = true;
        video.play().catch(() => undefined);
      });
    }
    return () => {
      for (const name of FOLLOWED) video.removeEventListener(name, follow);
    };
  }, [videoRef]);

  const seek = (event: PointerEvent<HTMLDivElement>) => {
    const video = videoRef.current;
    if (!video) return;
    const box = event.currentTarget.getBoundingClientRect();
    // `duration` is 0 until a finite one is known, so an early press seeks to the start.
    const seconds = sliderSeconds(event.clientX, box.left, box.width, duration);
    video.currentTime = seconds;
    // Moves the fill and the time bubble with the finger, without waiting for the next
    // `timeupdate`.
    setPosition(seconds);
  };
  // Keeps a drag on the slider from also reaching touch handlers further up, such as the stage's.
  const stopTouch = (event: { stopPropagation: () => void }) => event.stopPropagation();
  // Avoids dividing by 0 before the duration is known. At 30 s of 120 s the share is 0.25, drawn
  // as 25%.
  const share = duration > 0 ? Math.min(position / duration, 1) : 0;

  return (
    <>
      <div data-video-tap="" className="absolute inset-0" onClick={onTap} />
      {barsShown && (
        <div
          data-video-bar=""
          className="absolute inset-x-3 flex items-center gap-3 rounded-full bg-black/70 px-3 text-white"
          style={{ height: 52, bottom: 'calc(68px + env(safe-area-inset-bottom))' }}
        >
          <button
            type="button"
            className="px-2 text-[13px]"
            onClick={() => {
              const video = videoRef.current;
              if (!video) return;
              // Asks the element rather than `playing`, which is only as fresh as the last event.
              if (video.paused) void video.play().catch(() => undefined);
              else video.pause();
            }}
          >
            {playing ? 'Pause' : 'Play'}
          </button>
          <div
            role="slider"
            aria-label="Position"
            aria-valuemin={0}
            aria-valuemax={Math.round(duration)}
            aria-valuenow={Math.round(position)}
            tabIndex={0}
            className="relative h-8 flex-1 touch-none"
            onTouchStart={stopTouch}
            onTouchMove={stopTouch}
            onTouchEnd={stopTouch}
            onTouchCancel={stopTouch}
            onPointerDown={(event) => {
              // With capture, moves keep coming here after the finger leaves the slider, and the
              // move handler takes capture as the sign of a press. Where the DOM lacks these
              // methods, a press still seeks but a drag does not.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              setPressed(true);
              seek(event);
            }}
            onPointerMove={(event) => {
              // A mouse merely passing over the slider has no capture and must not seek.
              if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seek(event);
            }}
            onPointerUp={() => setPressed(false)}
            onPointerCancel={() => setPressed(false)}
            onLostPointerCapture={() => setPressed(false)}
          >
            <div className="absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 rounded bg-white/30" />
            <div
              className="absolute top-1/2 left-0 h-1 -translate-y-1/2 rounded bg-white"
              style={{ width: `${share * 100}%` }}
            />
            {pressed && (
              <span
                role="status"
                className="absolute bottom-full mb-2 -translate-x-1/2 rounded bg-black/80 px-2 py-1 text-[12px] whitespace-nowrap"
                style={{ left: `${share * 100}%` }}
              >
                {`${formatClock(position)} / ${formatClock(duration)}`}
              </span>
            )}
          </div>
          <button
            type="button"
            className="px-2 text-[13px]"
            onClick={() => {
              const video = videoRef.current;
              if (!video) return;
              // Changes both this element and the choice that the page's next video starts from.
              pressPhoneMute(video);
              setMuted(video.muted);
            }}
          >
            {muted ? 'Unmute' : 'Mute'}
          </button>
        </div>
      )}
    </>
  );
}
