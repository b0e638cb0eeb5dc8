// The bar above the timeline: the tab strip toggle, the tools, cut and add actions, history,
// preview sound and axis, zoom, the output meter and the shortcuts sheet. It keeps no state.
import {
  ChevronDown,
  ChevronUp,
  Crosshair,
  Gauge,
  Keyboard,
  Layers,
  MousePointer2,
  Redo2,
  Scissors,
  SquareSplitHorizontal,
  Type,
  Undo2,
  Volume2,
  VolumeX,
  ZoomIn,
  ZoomOut,
  ArrowLeftToLine,
  ArrowRightToLine,
  Bookmark,
  TextCursorInput,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { sliderToZoom, zoomToSlider } from '../timeline-view/zoom-slider';

/**
 * A setter that takes a function from the current value to the next one. The toggle buttons pass
 * (on) => !on, so they needn't know the value they were rendered with.
 */
type Flip = (change: (on: boolean) => boolean) => void;

/**
 * The bar's whole input: the values it shows and the calls it makes. Without handleAddText,
 * handleAddAdjustment, setPreviewAxis or setMeters the matching button isn't drawn at all, while
 * canSplit, canUndo, canRedo and the zoom limits leave their buttons in place and only disable
 * them.
 */
export interface TimelineToolbarProps {
  timelineLabel: string;
  tabsOpen: boolean;
  toggleTabs: () => void;
  tool: 'select' | 'razor';
  setTool: (tool: 'select' | 'razor') => void;
  /**
   * True means insert, false means overwrite; it picks the Insert button's tip as well as its
   * pressed state.
   */
  rippleMode: boolean;
  setRippleMode: Flip;
  handleSplit: () => void;
  /**
   * Gates both delete-to-playhead buttons as well as the split.
   */
  canSplit: boolean;
  /**
   * The side names the part to delete, so 'left' belongs to the "Delete left of playhead" button.
   */
  handleTrimToPlayhead: (side: 'left' | 'right') => void;
  handleAddText?: () => void;
  handleAddAdjustment?: () => void;
  addMarker: () => void;
  undo: () => void;
  redo: () => void;
  canUndo: boolean;
  canRedo: boolean;
  previewMuted: boolean;
  setPreviewMuted: Flip;
  previewAxis?: boolean;
  setPreviewAxis?: Flip;
  meters?: boolean;
  /**
   * Takes the new value itself, unlike the Flip setters, so the button works it out from meters.
   * An undefined meters counts as off, and the first click then sends true.
   */
  setMeters?: (on: boolean) => void;
  /**
   * At 1 or below the zoom-out button is disabled, and at zoomMax or above the zoom-in button is.
   */
  zoom: number;
  zoomMax: number;
  setZoom: (zoom: number) => void;
  zoomIn: () => void;
  zoomOut: () => void;
  onShortcuts: () => void;
}

/**
 * The range input moves in whole steps from 0 to this number, and dividing by it gives the 0 to 1
 * position sliderToZoom expects. With zoomMax 100, zoom 10 sits at step 500, and dragging to 500
 * gives zoom 10 back.
 */
const SLIDER_STEPS = 1000;

/**
 * One icon button of the bar. Its children are just an icon, so label has to supply the accessible
 * name, and it serves as the hover title too unless tip is given.
 */
function Tool({
  label,
  tip = label,
  pressed,
  disabled,
  onClick,
  children,
}: {
  label: string;
  tip?: string;
  /**
   * Leave it undefined for plain actions: React then omits aria-pressed and the button isn't
   * announced as a toggle. False is different, as it marks a toggle that is off.
   */
  pressed?: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={tip}
      aria-pressed={pressed}
      disabled={disabled}
      className={cx(
        'inline-flex size-7 items-center justify-center rounded-md text-subtle hover:text-foreground disabled:opacity-40',
        pressed && 'bg-fill text-foreground',
      )}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

const Separator = () => <span aria-hidden="true" className="mx-1 h-4 w-px bg-line" />;

/**
 * Draws the controls from props alone, so a click shows no effect until the caller passes changed
 * props. The slider shows the zoom's logarithmic position rounded to a step: zoom 3 of 9 is log 3
 * / log 9 = 0.5, step 500. Rounding touches only the display, since setZoom is called from the
 * slider only when it is moved. With zoomMax 1 the slider rests at 0 and any position converts to
 * zoom 1. The meter button changes its label instead of using pressed, and its data-meter-off
 * attribute is absent while the meter is on.
 */
export function TimelineToolbar(props: TimelineToolbarProps) {
  const icon = 'size-4';
  return (
    <div role="toolbar" aria-label="Timeline tools" className="flex h-9 items-center gap-0.5 px-2">
      <button
        type="button"
        aria-label={`Timeline ${props.timelineLabel}`}
        aria-expanded={props.tabsOpen}
        className="inline-flex h-7 items-center gap-1 rounded-md px-2 text-xs hover:bg-fill"
        onClick={props.toggleTabs}
      >
        {props.timelineLabel}
        {props.tabsOpen ? <ChevronUp className="size-3" /> : <ChevronDown className="size-3" />}
      </button>
      <Separator />
      <Tool
        label="Select"
        pressed={props.tool === 'select'}
        onClick={() => props.setTool('select')}
      >
        <MousePointer2 className={icon} />
      </Tool>
      <Tool label="Razor" pressed={props.tool === 'razor'} onClick={() => props.setTool('razor')}>
        <Scissors className={icon} />
      </Tool>
      <Separator />
      <Tool
        label="Insert"
        tip={
          props.rippleMode
            ? 'Insert, a drop pushes clips aside'
            : 'Overwrite, a drop covers what is under it'
        }
        pressed={props.rippleMode}
        onClick={() => props.setRippleMode((on) => !on)}
      >
        <TextCursorInput className={icon} />
      </Tool>
      <Separator />
      <Tool label="Split at playhead" disabled={!props.canSplit} onClick={props.handleSplit}>
        <SquareSplitHorizontal className={icon} />
      </Tool>
      <Tool
        label="Delete left of playhead"
        disabled={!props.canSplit}
        onClick={() => props.handleTrimToPlayhead('left')}
      >
        <ArrowLeftToLine className={icon} />
      </Tool>
      <Tool
        label="Delete right of playhead"
        disabled={!props.canSplit}
        onClick={() => props.handleTrimToPlayhead('right')}
      >
        <ArrowRightToLine className={icon} />
      </Tool>
      <Separator />
      {props.handleAddText ? (
        <Tool label="Add text" onClick={props.handleAddText}>
          <Type className={icon} />
        </Tool>
      ) : null}
      {props.handleAddAdjustment ? (
        <Tool label="Add adjustment layer" onClick={props.handleAddAdjustment}>
          <Layers className={icon} />
        </Tool>
      ) : null}
      <Tool label="Add a marker" onClick={props.addMarker}>
        <Bookmark className={icon} />
      </Tool>
      <Separator />
      <Tool label="Undo" disabled={!props.canUndo} onClick={props.undo}>
        <Undo2 className={icon} />
      </Tool>
      <Tool label="Redo" disabled={!props.canRedo} onClick={props.redo}>
        <Redo2 className={icon} />
      </Tool>
      <div className="ml-auto flex items-center gap-0.5">
        <Tool
          label="Mute preview"
          tip={props.previewMuted ? 'Preview muted, click to unmute' : 'Mute preview'}
          pressed={props.previewMuted}
          onClick={() => props.setPreviewMuted((on) => !on)}
        >
          {props.previewMuted ? <VolumeX className={icon} /> : <Volume2 className={icon} />}
        </Tool>
        {props.setPreviewAxis ? (
          <Tool
            label="Preview axis"
            pressed={props.previewAxis}
            onClick={() => props.setPreviewAxis?.((on) => !on)}
          >
            <Crosshair className={icon} />
          </Tool>
        ) : null}
        <Tool label="Zoom out" disabled={props.zoom <= 1} onClick={props.zoomOut}>
          <ZoomOut className={icon} />
        </Tool>
        <input
          type="range"
          aria-label="Zoom"
          min={0}
          max={SLIDER_STEPS}
          step={1}
          className="h-1 w-24"
          value={Math.round(SLIDER_STEPS * zoomToSlider(props.zoom, props.zoomMax))}
          onChange={(event) =>
            props.setZoom(sliderToZoom(Number(event.target.value) / SLIDER_STEPS, props.zoomMax))
          }
        />
        <Tool label="Zoom in" disabled={props.zoom >= props.zoomMax} onClick={props.zoomIn}>
          <ZoomIn className={icon} />
        </Tool>
        {props.setMeters ? (
          <Tool
            label={props.meters ? 'Hide the output meter' : 'Show the output meter'}
            tip={props.meters ? 'Hide meter' : 'Show meter'}
            onClick={() => props.setMeters?.(!props.meters)}
          >
            <span
              className={cx('relative', !props.meters && 'opacity-40')}
              data-meter-off={!props.meters || undefined}
            >
              <Gauge className={icon} />
              {props.meters ? null : (
                <span
                  aria-hidden="true"
                  className="absolute left-1/2 top-[-2px] h-5 w-px -translate-x-1/2 rotate-45 bg-current"
                />
              )}
            </span>
          </Tool>
        ) : null}
        <Tool label="Keyboard shortcuts" tip="Shortcuts" onClick={props.onShortcuts}>
          <Keyboard className={icon} />
        </Tool>
      </div>
    </div>
  );
}
