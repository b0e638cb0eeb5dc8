// The wide form of the clip full view: the clip's player fitted on a stage, export, copy, the
// More menu and close above, previous and next at the sides and the counter below. A press on
// the backdrop or the stage's empty area closes it; a sideways touch swipe moves.
import { ChevronLeft, ChevronRight, Download, X } from 'lucide-react';
import { useRef, type TouchEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import { useBoxSize } from '../../frame/controls/use-box-size';
import { clipRatio, fitClipBox } from './clip-box-fit';
import { ClipFullMenu, clipFullMenuParts } from './clip-full-menu';
import { ClipFullPlayer } from './clip-full-player';
import type { ClipFullState, ClipFullViewProps } from './clip-full-view';
import { ClipStill } from './clip-still';
import { useOpenClipEditor } from './use-open-clip-editor';

/** A sideways touch swipe longer than this moves to the neighbour. */
export const WIDE_SWIPE_PX = 50;

/**
 * The icon-only buttons add w-9 px-0 to this, which makes them as wide as they are high.
 */
const TOP_BUTTON =
  'flex h-9 items-center justify-center gap-1.5 rounded-full bg-fill px-3 text-[13px] hover:bg-fill-strong';
/**
 * Hidden below the md width, where swiping is left to move. On devices that hover, the buttons
 * stay invisible until the pointer is over the stage, whose group/stage class they answer to, or
 * until the keyboard focuses them; without hover they are always visible. They therefore have to
 * stay inside the stage element.
 */
const SIDE_BUTTON =
  'absolute top-1/2 z-10 flex size-11 -translate-y-1/2 items-center justify-center rounded-full bg-fill hover:bg-fill-strong disabled:opacity-30 max-md:hidden [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover/stage:opacity-100 [@media(hover:hover)]:focus-visible:opacity-100';

/**
 * Which clip is shown, its position and the player's started and failed flags come from the state
 * passed in; this component keeps only the stage's measure and a swipe's start. The clip's box is
 * keyed by clip id, so a move mounts a new player instead of giving the old one another clip.
 */
export function WideClipFullView(props: ClipFullViewProps & { state: ClipFullState }) {
  const { clips, state, stars, onClose } = props;
  // The position counts from 0: the counter adds 1, Previous is disabled at 0 and Next at
  // clips.length - 1.
  const { clip, at } = state;
  const openEditor = useOpenClipEditor();
  const [stageRef, content] = useBoxSize<HTMLDivElement>();
  const ratio = clipRatio(clip);
  const fitted = fitClipBox(content, ratio);
  // Until the stage has a measured size there is no fitted box, so the clip takes the full height
  // and CSS derives the width from its ratio. After that, both sides are set in pixels.
  const boxStyle = fitted
    ? { width: fitted.width, height: fitted.height }
    : { height: '100%', aspectRatio: String(ratio) };
  // A ref, since a swipe's start is never drawn and should not cause a render. Null means no swipe
  // is under way.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // With a single clip there is nowhere to move, so both side buttons and the counter are left
  // out.
  const many = clips.length >= 2;
  const starred = stars.isStarred(clip.id);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A touch that begins on a slider, or on anything inside one, is not taken as a swipe;
    // otherwise dragging the slider sideways would also change the clip.
    const onSlider = (event.target as Element).closest('[role="slider"]');
    swipeFrom.current = touch && !onSlider ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = swipeFrom.current;
    // Cleared before any early return, so one start serves one release at most.
    swipeFrom.current = null;
    // At touchend the lifted finger is no longer in touches; changedTouches still holds it.
    const touch = event.changedTouches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    // The move must be longer than the limit and more sideways than upright. From x 300 to 220
    // with 30 px of height, dx is -80, so the next clip comes; exactly 50 px does nothing, and
    // neither does 60 px sideways with 70 px down.
    if (Math.abs(dx) > WIDE_SWIPE_PX && Math.abs(dx) > Math.abs(dy)) state.step(dx < 0 ? 1 : -1);
  };

  // Mounts the still of the clip before or after, unseen, so that it is already in the page beside
  // the current one. It is absolute, so it takes no room from the centred box, and it borrows the
  // current clip's box size. Past either end the lookup gives undefined and nothing is drawn.
  const neighbour = (by: 1 | -1) => {
    const next = clips[at + by];
    if (!next) return null;
    return (
      <div
        key={next.id}
        data-clip-neighbour={by === 1 ? 'next' : 'previous'}
        aria-hidden="true"
        className="pointer-events-none absolute"
        style={{ ...boxStyle, visibility: 'hidden' }}
      >
        <ClipStill clip={next} />
      </div>
    );
  };

  return (
    <div
      data-clip-full-backdrop=""
      className="flex size-full flex-col bg-background"
      onMouseDown={(event) => {
        // Presses inside bubble up to here too, so only one whose target is the backdrop itself
        // closes the view.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="absolute top-3 right-3 z-20 flex items-center gap-2">
        <Hint text="Download" side="bottom">
          <button type="button" className={TOP_BUTTON} onClick={() => props.onRender(clip.id)}>
            <Download aria-hidden="true" className="size-4" />
            Export
          </button>
        </Hint>
        <Hint text={state.copied ? 'Copied' : 'Copy ID'} side="bottom">
          <button type="button" className={TOP_BUTTON} onClick={state.copyId}>
            {state.copied ? 'ID copied' : 'Copy ID'}
          </button>
        </Hint>
        <ClipFullMenu
          {...clipFullMenuParts(props, state)}
          phone={false}
          triggerClassName={cx(TOP_BUTTON, 'w-9 px-0')}
          wideRows={
            <>
              <DropdownMenuItem
                onSelect={() => {
                  // The view is closed first and the route changes after it, so the overlay is not
                  // left open over the editor.
                  onClose();
                  openEditor(clip.id);
                }}
              >
                Edit in the editor
              </DropdownMenuItem>
              <DropdownMenuItem onSelect={() => stars.toggle(clip.id)}>
                {starred ? 'Remove from favorites' : 'Favorite'}
              </DropdownMenuItem>
              <DropdownMenuItem onSelect={() => props.onComments(clip.id)}>
                Comments
              </DropdownMenuItem>
            </>
          }
        />
        <Hint text="Close" side="bottom">
          <button
            type="button"
            aria-label="Close"
            className={cx(TOP_BUTTON, 'w-9 px-0')}
            onClick={onClose}
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </Hint>
      </div>
      <div
        ref={stageRef}
        data-clip-stage=""
        className="group/stage relative flex min-h-0 flex-1 items-center justify-center px-16 pt-16 pb-12"
        onMouseDown={(event) => {
          // The same test for the stage's own empty area and padding; a press on the player or an
          // arrow has another target. Once this closes the view, the press still bubbles to the
          // backdrop, where its target is the stage, so onClose is not called twice.
          if (event.target === event.currentTarget) onClose();
        }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {neighbour(-1)}
        <div
          key={clip.id}
          data-clip-box=""
          data-clip-fullscreen-box=""
          className="relative overflow-hidden rounded-[6px] bg-black"
          style={boxStyle}
        >
          <ClipFullPlayer
            clip={clip}
            whole={props.whole}
            due
            started={state.started}
            failed={state.failed}
            hideStill
            onStarted={state.onStarted}
            onFailed={state.onFailed}
          />
        </div>
        {neighbour(1)}
        {many && (
          <>
            <button
              type="button"
              aria-label="Previous clip"
              disabled={at === 0}
              className={cx(SIDE_BUTTON, 'left-3')}
              onClick={() => state.step(-1)}
            >
              <ChevronLeft aria-hidden="true" className="size-5" />
            </button>
            <button
              type="button"
              aria-label="Next clip"
              disabled={at === clips.length - 1}
              className={cx(SIDE_BUTTON, 'right-3')}
              onClick={() => state.step(1)}
            >
              <ChevronRight aria-hidden="true" className="size-5" />
            </button>
          </>
        )}
      </div>
      {many && (
        <span
          data-counter=""
          className="pointer-events-none absolute inset-x-0 bottom-4 text-center text-[13px] tabular-nums"
        >
          {`${at + 1} / ${clips.length}`}
        </span>
      )}
    </div>
  );
}
