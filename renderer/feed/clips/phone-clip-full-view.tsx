// The phone form of the clip full view: a swipe strip of the set's clips under floating bars,
// with details and a full-screen mode. Only the clip the member stops on mounts its player, and
// the bars hide once for each clip as it starts playing.
import { ChevronLeft } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { distinctPlatforms } from '../../common/platforms';
import { cx } from '../../frame/controls/class-names';
import { useBackClosesOverlay } from '../../viewer/comments/use-back-closes-overlay';
import { useSwipeCarousel } from '../../viewer/use-swipe-carousel';
import { PlatformIcon } from '../canvas/platform-icon';
import { ViewerBars } from '../deck/viewer-bars';
import { clipDurationText } from './clip-duration-text';
import { ClipFullMenu, clipFullMenuParts } from './clip-full-menu';
import { ClipFullSlide, type ClipFullSlideContext } from './clip-full-slide';
import type { ClipFullState, ClipFullViewProps } from './clip-full-view';
import type { FeedClip } from './clip-set-record';

/** The player follows the shown clip this long after it settles. */
export const PLAYER_FOLLOWS_MS = 350;
/** A downward swipe longer than this, and steeper than the ratio, leaves or closes. */
export const DOWN_SWIPE_PX = 90;
/**
 * A drag 120 px down may drift less than 80 px sideways, since 1.5 × 80 is already 120.
 */
const DOWN_SWIPE_STEEPNESS = 1.5;
/**
 * With the clip at position 5 shown, positions 3 to 7 get real slides. The others stay as empty
 * pages of the same size, so the strip keeps its full scroll width.
 */
const MOUNTED_AROUND = 2;

export function clipFacts(clip: FeedClip): string {
  return `${clipDurationText(clip.seconds)} · ${clip.width}×${clip.height}`;
}

/**
 * The shown clip is not held here: a swipe reports its index through `onMove`, and the new clip
 * comes back in `state`. The local state covers the bars, the full-screen mode and the player's
 * clip, which trails the shown one.
 */
export function PhoneClipFullView(props: ClipFullViewProps & { state: ClipFullState }) {
  const { clips, state, stars, onClose, onMove } = props;
  const { clip, at } = state;
  const [bars, setBars] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  // Starts on the opening clip, so the first player mounts without the delay.
  const [playerId, setPlayerId] = useState(clip.id);
  // The last clip the bars hid for. Only one id is kept, so coming back to an earlier clip hides
  // them again when it plays.
  const hidFor = useRef<string | null>(null);
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // Moving on within 350 ms clears the pending timer, so a quick swipe over three clips gives
    // the player only to the last one. Coming back to the player's clip in that time leaves it
    // mounted.
    if (playerId === clip.id) return;
    const timer = setTimeout(() => setPlayerId(clip.id), PLAYER_FOLLOWS_MS);
    return () => clearTimeout(timer);
  }, [clip.id, playerId]);

  const onIndex = useCallback(
    (index: number) => {
      // An index outside the list finds no clip and is ignored.
      const next = clips[index];
      if (next) onMove(next.id);
    },
    [clips, onMove],
  );
  const {
    ref: trackRef,
    onScroll,
    touch,
  } = useSwipeCarousel({ on: true, index: at, count: clips.length, onIndex });
  // Keyed by the set's first clip rather than the shown one, so the key stays the same while the
  // member swipes. Closing here leaves full screen only, not the whole view.
  useBackClosesOverlay(`clipfull-${clips[0]?.id ?? clip.id}`, fullScreen, () =>
    setFullScreen(false),
  );

  const toggleBars = useCallback(() => setBars((shown) => !shown), []);

  const onTouchStart = (event: TouchEvent) => {
    touch(true);
    const finger = event.touches[0];
    // A touch that begins on a slider records no start point, so dragging the slider can't count
    // as a downward swipe.
    const onSlider = (event.target as Element).closest('[role="slider"]');
    swipeFrom.current = finger && !onSlider ? { x: finger.clientX, y: finger.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    // `touches` holds the fingers still down, so the carousel hears of the end only when the last
    // one lifts.
    if (event.touches.length === 0) touch(false);
    const from = swipeFrom.current;
    // Cleared at the first lift, so a second finger lifting later is not measured against the same
    // start.
    swipeFrom.current = null;
    const finger = event.changedTouches[0];
    if (!from || !finger) return;
    const dx = finger.clientX - from.x;
    const dy = finger.clientY - from.y;
    // Only downward movement passes, as `dy` keeps its sign. With 120 px down, 70 px sideways
    // passes (105) and 90 px does not (135). In full screen the swipe only leaves that mode;
    // closing the view takes another.
    if (dy > DOWN_SWIPE_PX && dy > DOWN_SWIPE_STEEPNESS * Math.abs(dx)) {
      if (fullScreen) setFullScreen(false);
      else onClose();
    }
  };

  const context: ClipFullSlideContext = {
    shownId: clip.id,
    playerId,
    whole: props.whole,
    started: state.started,
    failed: state.failed,
    onStarted: state.onStarted,
    onFailed: state.onFailed,
    onPlaying: () => {
      // Later reports for the same clip, as after a pause, stop here, so bars the member brought
      // back stay up.
      if (hidFor.current === clip.id) return;
      hidFor.current = clip.id;
      setBars(false);
    },
    bars,
    toggleBars,
    fullScreen,
  };
  // The look is light only while the bars show outside full screen.
  const dark = !bars || fullScreen;
  const marks = distinctPlatforms(clip.platforms);
  const starred = stars.isStarred(clip.id);

  return (
    <div
      data-clip-look={dark ? 'dark' : 'light'}
      data-clip-full-screen={fullScreen ? '' : undefined}
      className={cx('relative size-full', dark ? 'dark bg-black' : 'bg-background')}
    >
      <div
        ref={trackRef}
        data-clip-track=""
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          // A cancelled touch sends no `touchend`, so both the carousel's touch flag and the start
          // point are reset here.
          touch(false);
          swipeFrom.current = null;
        }}
        className="flex size-full snap-x snap-mandatory overflow-x-auto [scrollbar-width:none]"
      >
        {clips.map((entry, position) =>
          Math.abs(position - at) > MOUNTED_AROUND ? (
            <div key={entry.id} data-clip-page={position} className="size-full shrink-0" />
          ) : (
            <ClipFullSlide key={entry.id} clip={entry} position={position} context={context} />
          ),
        )}
      </div>
      <ViewerBars
        shown={bars && !fullScreen}
        at={at}
        of={clips.length}
        onBack={onClose}
        menu={
          <ClipFullMenu
            {...clipFullMenuParts(props, state)}
            phone
            triggerClassName="flex size-10 items-center justify-center rounded-full bg-black/45 text-white backdrop-blur"
            wideRows={null}
          />
        }
        onExport={() => props.onRender(clip.id)}
        onComments={() => props.onComments(clip.id)}
        details={{
          title: clip.name,
          facts: clipFacts(clip),
          marks:
            marks.length > 0 ? (
              <span data-clip-marks="" className="flex flex-wrap items-center gap-2">
                {marks.map((name) => (
                  <PlatformIcon key={name} platform={name} />
                ))}
              </span>
            ) : undefined,
          note: clip.note ?? props.setNote,
        }}
        onFullScreen={() => {
          // Full screen begins without bars. Toggling them on there shows the Back button instead
          // of the viewer bars, and pressing it leaves `bars` true, so the viewer bars return at
          // once.
          setFullScreen(true);
          setBars(false);
        }}
        star={{ on: starred, onToggle: () => stars.toggle(clip.id) }}
      />
      {fullScreen && bars && (
        <button
          type="button"
          onClick={() => setFullScreen(false)}
          className="absolute left-3 z-10 flex h-10 items-center gap-1 rounded-full bg-black/45 px-3 text-white backdrop-blur"
          style={{ top: 'calc(env(safe-area-inset-top) + 11px)' }}
        >
          <ChevronLeft aria-hidden="true" className="size-4" />
          Back
        </button>
      )}
    </div>
  );
}
