// The row of slide tiles under the stage: switch, add, reorder by dragging, rename, and the
// slide menu, or folded into a counter. Every change goes back to the editor.
import { ChevronDown, ChevronUp, EyeOff, Plus } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { ContextMenu, ContextMenuTrigger } from '../../frame/controls/context-menu';
import { useStoredState } from '../../surfaces/stored-state';
import { CANVAS_LIMITS, type CanvasDocument } from '../document/canvas-document';
import { tidyName } from '../../surfaces/tidy-name';
import { THUMB_TRACK_ATTRIBUTE } from '../views/seen-once';
import { CanvasSlideThumb } from '../views/canvas-slide-thumb';
import { SlideMenu } from './slide-menu';
import { HintedIconButton } from './hinted-icon-button';
import { NameField } from './name-field';
import type { SlideStripActions } from './slide-strip-actions';
import { slideTileSize } from './slide-tile-size';
import { useSlideDrag } from './use-slide-drag';

/**
 * The key under which browsers remember the fold. Changing it makes the strip forget what users
 * chose.
 */
export const SLIDES_FOLDED_KEY = 'canvas:slides-folded';

/**
 * Takes in the action callbacks as well, which lets the strip hand its own props to the slide menu
 * as the actions.
 */
export interface SlideStripProps extends SlideStripActions {
  canvas: CanvasDocument;
  sources: ReadonlyMap<string, string>;
  /** The slide on the stage. */
  index: number;
  /**
   * Turns off adding, dragging and renaming here; selecting and folding still work.
   */
  readOnly: boolean;
  /**
   * Slides drawn with pulsing dots. An id that is not in the canvas marks nothing.
   */
  pendingSlideIds?: readonly string[];
  /** Controls at the strip's right end. */
  trailing?: ReactNode;
}

const ICON_BUTTON =
  'inline-flex size-8 shrink-0 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground disabled:opacity-40';

/**
 * Takes up room in the row, so the tiles after it shift a little while it shows. The drag copes
 * because it measures the tiles again on each move.
 */
function DropBar() {
  return <span data-drop-bar="" aria-hidden className="h-12 w-0.5 shrink-0 rounded bg-accent" />;
}

/**
 * Holds only the fold and the rename in progress; slides and the current index come in as props,
 * so a change shows once the editor passes a new canvas or index.
 */
export function SlideStrip(props: SlideStripProps) {
  const { canvas, index, readOnly, trailing } = props;
  const count = canvas.slides.length;
  // Uses "at least" so that a canvas already over the limit also counts as full.
  const full = count >= CANVAS_LIMITS.slides;
  const [folded, setFolded] = useStoredState(SLIDES_FOLDED_KEY, false);
  // `round` is the key of the name field. Starting a rename on another tile while a field is open
  // raises it from 1 to 2, which builds a new field with that slide's name instead of keeping the
  // typed text.
  const [renaming, setRenaming] = useState<{ id: string; round: number } | null>(null);
  // Shared by the drag and the scrolling below, which both find the tiles inside it in slide
  // order. It is null while the strip is folded.
  const track = useRef<HTMLDivElement>(null);
  // Dragging is off during a rename, so a press on a tile then cannot start a reorder.
  const drag = useSlideDrag({
    track,
    count,
    enabled: !readOnly && renaming === null,
    onMove: props.onMove,
  });
  // One size serves all tiles, as it depends only on the canvas.
  const tile = slideTileSize(canvas);
  const pending = new Set(props.pendingSlideIds ?? []);

  // Brings the current tile into view after a switch and also after unfolding, when the tiles have
  // just been built again. "Nearest" leaves the row alone if the tile is already visible; an index
  // without a tile does nothing.
  useEffect(() => {
    const tiles = track.current?.querySelectorAll<HTMLElement>('[data-slide-tile]');
    tiles?.[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, folded]);

  const startRename = (slideId: string) => {
    // The tiles call this on a double click even on a read-only canvas, so the check has to be
    // here.
    if (readOnly) return;
    setRenaming((now) => ({ id: slideId, round: (now?.round ?? 0) + 1 }));
  };
  // Looked up on each render, so if the slide is deleted during its rename this becomes undefined
  // and no field is shown.
  const renamed = renaming ? canvas.slides.find((slide) => slide.id === renaming.id) : undefined;
  // Null means the rename was cancelled. The field closes in either case, before it is decided
  // whether there is anything to send.
  const endRename = (text: string | null) => {
    setRenaming(null);
    if (text === null || !renamed) return;
    const name = tidyName(text);
    // A missing name counts as empty, so leaving an unnamed slide's field blank sends nothing,
    // while clearing "Intro" sends an empty name.
    if (name !== (renamed.name ?? '')) props.onRename(renamed.id, name);
  };

  // Built once for both looks of the strip, folded and open.
  const addButton = readOnly ? null : (
    <HintedIconButton
      hint="Add slide"
      label="Add slide"
      side="top"
      className={ICON_BUTTON}
      disabled={full}
      onClick={props.onAdd}
    >
      <Plus aria-hidden className="size-4" />
    </HintedIconButton>
  );

  // This return has to stay below all the hooks, since React needs the same hooks to run whether
  // or not the strip is folded. With two of three slides passed, the counter reads "2 / 3".
  if (folded) {
    return (
      <div data-canvas-chrome="slide-strip" className="flex h-12 items-center gap-2 px-3">
        <span className="text-[12px] text-muted tabular-nums">
          {Math.min(index + 1, count)} / {count}
        </span>
        {addButton}
        <HintedIconButton
          hint="Show slides"
          label="Show the slides"
          side="top"
          className={ICON_BUTTON}
          onClick={() => setFolded(false)}
        >
          <ChevronUp aria-hidden className="size-4" />
        </HintedIconButton>
        {trailing ? <div className="ml-auto flex items-center gap-1">{trailing}</div> : null}
      </div>
    );
  }

  // A drop place means "before the tile at this index", so each tile draws the bar in front of
  // itself and the place equal to the count gets its own bar after the last one. With four slides
  // the places run from 0 to 4.
  return (
    <div data-canvas-chrome="slide-strip" className="relative flex items-center gap-2 px-3 py-2">
      <div
        ref={track}
        {...{ [THUMB_TRACK_ATTRIBUTE]: '' }}
        className={cx(
          'flex min-w-0 flex-1 items-center gap-2 overflow-x-auto [scrollbar-width:none]',
          trailing ? 'px-[104px]' : null,
        )}
      >
        {readOnly ? null : <span aria-hidden className="w-[60px] shrink-0" />}
        {canvas.slides.map((slide, at) => (
          <ContextMenu key={slide.id}>
            {drag.drop === at ? <DropBar /> : null}
            <ContextMenuTrigger>
              <button
                type="button"
                data-slide-tile={slide.id}
                aria-label={`Slide ${at + 1}${slide.name ? `, ${slide.name}` : ''}`}
                aria-current={at === index ? 'true' : undefined}
                className={cx(
                  'relative shrink-0 overflow-hidden rounded-md',
                  at === index ? 'ring-2 ring-foreground' : 'opacity-50 hover:opacity-100',
                  drag.dragged === slide.id && 'opacity-50',
                )}
                onPointerDown={(event) => drag.press(event, slide.id, at)}
                onClick={() => {
                  // Asking uses up the answer, so it must be asked once per click. Left unasked,
                  // the mark of a finished drag would swallow a later, real click.
                  if (!drag.clickSwallowed()) props.onSelect(at);
                }}
                onDoubleClick={() => startRename(slide.id)}
              >
                <CanvasSlideThumb
                  canvas={canvas}
                  slideIndex={at}
                  sources={props.sources}
                  width={tile.width}
                  height={tile.height}
                />
                {pending.has(slide.id) ? (
                  <span
                    data-pending-dots=""
                    className="absolute inset-0 flex items-center justify-center gap-0.5"
                  >
                    {[0, 1, 2].map((dot) => (
                      <span key={dot} className="size-1 animate-pulse rounded-full bg-white" />
                    ))}
                  </span>
                ) : null}
                <span className="absolute bottom-0.5 left-1 text-[10px] text-white tabular-nums [text-shadow:0_0_2px_black]">
                  {at + 1}
                </span>
                {slide.hidden ? (
                  <EyeOff
                    data-hidden-mark=""
                    aria-label="Hidden from exports"
                    className="absolute top-0.5 right-0.5 size-3 text-white"
                  />
                ) : null}
              </button>
            </ContextMenuTrigger>
            <SlideMenu
              place={{ slide, index: at, count, readOnly, full }}
              actions={props}
              onRename={() => startRename(slide.id)}
            />
          </ContextMenu>
        ))}
        {drag.drop === count ? <DropBar /> : null}
        {addButton}
        <HintedIconButton
          hint="Hide slides"
          label="Hide the slides"
          side="top"
          className={ICON_BUTTON}
          onClick={() => setFolded(true)}
        >
          <ChevronDown aria-hidden className="size-4" />
        </HintedIconButton>
      </div>
      {renaming && renamed ? (
        <NameField
          key={renaming.round}
          start={renamed.name ?? ''}
          label="Slide name"
          placeholder="Slide name"
          // A longer name would make a canvas that cannot be stored.
          maxLength={CANVAS_LIMITS.nameChars}
          className="h-8 w-44 shrink-0"
          onEnd={endRename}
        />
      ) : null}
      {trailing && !renaming ? (
        <div className="absolute right-3 flex items-center gap-1">{trailing}</div>
      ) : null}
    </div>
  );
}
