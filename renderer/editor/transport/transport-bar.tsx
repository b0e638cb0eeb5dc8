// The bar under the preview: the time, the buttons that move the playhead and play, and the
// preview's tools. It owns only its measured width and whether the time fits.
import {
  Camera,
  ChevronFirst,
  ChevronLast,
  Maximize,
  Pause,
  Play,
  SkipBack,
  SkipForward,
  StepBack,
  StepForward,
} from 'lucide-react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { LanguagePicker } from '../language-change/language-picker';
import type { GuideSettings } from '../preview-overlays/guide-settings';
import { GuidesMenu, type GuidesChange } from './guides-menu';
import { PLAYBACK_RATES, rateLabel, transportWidthRules } from './transport-rules';

/**
 * An optional handler doubles as a switch: when `step`, `goToStart`, `captureFrame` or
 * `previewLanguage`, for example, is absent, its control is not rendered at all, rather than shown
 * disabled. `togglePlay`, `enterFullscreen` and the guides props are required. Their controls
 * depend on `still` or on the bar's width, or on nothing in the case of full screen.
 */
export interface TransportBarProps {
  timeLabel?: ReactNode;
  isPlaying: boolean;
  /**
   * When true, an empty span of the play button's size takes that button's place, so the buttons
   * on either side stay where they were.
   */
  still?: boolean;
  togglePlay: () => void;
  step?: (frames: number) => void;
  goToStart?: () => void;
  goToEnd?: () => void;
  goToPrevCut?: () => void;
  goToNextCut?: () => void;
  /**
   * A missing id reaches the language picker as null, and the two flags below count as false when
   * left out.
   */
  timelineId?: string | null;
  langBusy?: boolean;
  canTranslateTimeline?: boolean;
  previewLanguage?: (code: string, name: string, flag: string) => void;
  aspect: string;
  guides: GuideSettings;
  setGuides: GuidesChange;
  /**
   * The speed menu needs both this value and its setter; with either one missing it is left out. A
   * rate other than 1 emphasises the trigger.
   */
  playbackRate?: number;
  setPlaybackRate?: (rate: number) => void;
  enterFullscreen: () => void;
  captureFrame?: () => void;
  scrubRuler?: boolean;
  setScrubRuler?: (on: boolean) => void;
}

/**
 * Shared by the play button and its empty placeholder, so that switching between them cannot
 * change the width of the centre group.
 */
const PLAY_SIZE = 'size-8';
/**
 * Also handed to the guides menu, which keeps the look of its trigger in step with the bar's own
 * buttons. Emphasis replaces the subtle text colour and its hover rule instead of adding to them.
 */
const buttonClass = (emphasised = false) =>
  cx(
    'inline-flex h-7 min-w-7 items-center justify-center rounded-md px-1 text-xs',
    emphasised ? 'bg-fill text-foreground' : 'text-subtle hover:text-foreground',
  );

/**
 * The accessible name and the tooltip may differ: `tip` falls back to `label`, and the frame
 * buttons pass their own, such as "Previous frame" on the button named "Back one frame".
 */
function Button({
  label,
  tip = label,
  onClick,
  children,
}: {
  label: string;
  tip?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={tip}
      className={buttonClass()}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The element's width on every resize, null until first measured. */
function useWidth(element: HTMLElement | null): number | null {
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so a narrow bar does not first flash all
  // of its buttons. It depends on the element itself and therefore starts over when another
  // element is passed in.
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // A width of zero, as an element has while it is not displayed, is ignored, so the last real
      // width keeps deciding what the bar shows.
      if (rect.width > 0) setWidth(rect.width);
    };
    measure();
    // The observer reports later size changes; the direct call above supplies the first width
    // without waiting for it.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** A time too wide for its cell turns invisible rather than cut, keeping its place. */
function TimeDisplay({ children }: { children: ReactNode }) {
  const cell = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Starts as fitting, and the layout effect corrects it before the first paint if the text is too
  // wide.
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const box = cell.current;
    const inner = text.current;
    if (!box || !inner) return undefined;
    // An inline text has no scroll width of its own: the cell's takes in what overflows it.
    const check = () => setFits(box.scrollWidth <= box.clientWidth + 1);
    // The check allows one pixel of slack: in a cell 80 wide, a scroll width of 81 still fits and
    // 82 hides the time. Hiding by visibility keeps the text laid out, so a later check can still
    // measure it and show it again.
    check();
    const sizes = new ResizeObserver(check);
    sizes.observe(box);
    // The cell takes its width from the bar and not from its text, so a longer time does not
    // trigger the resize observer. Edits to the text have to be watched separately, including
    // changes made in place to an existing text node.
    const edits = new MutationObserver(check);
    edits.observe(inner, { characterData: true, childList: true, subtree: true });
    // Both observers hold on to the cell or its text, so both are disconnected when the display
    // unmounts.
    return () => {
      sizes.disconnect();
      edits.disconnect();
    };
  }, []);
  return (
    <div ref={cell} data-time-cell="" className="min-w-0 flex-1 overflow-hidden">
      <span
        ref={text}
        data-time=""
        aria-hidden={fits ? undefined : true}
        className={cx('whitespace-nowrap text-xs tabular-nums', !fits && 'invisible')}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * The time and the tools both grow equally from a zero basis around a centre that does not shrink,
 * which keeps the play button near the middle. That is why an empty growing block stands in when
 * there is no time label. Play and full screen are the controls that no width rule hides.
 */
export function TransportBar(props: TransportBarProps) {
  // The element is kept in state rather than in a ref object, because setting it must cause a
  // render for `useWidth` to receive it and begin measuring.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  // Compact removes the navigation buttons around play, and narrow removes the tools other than
  // full screen. The compact limit is the lower one, so a compact bar is also narrow: at 480 px
  // only the tools go, at 430 px both groups do.
  const { compact, narrow } = transportWidthRules(useWidth(bar));
  // As constants, these keep their narrowed, defined types inside the arrow functions below. The
  // radio group works with strings, so a rate is written with `String` and turned back with
  // `Number` before it reaches the setter.
  const { step, playbackRate, setPlaybackRate } = props;
  return (
    <div ref={setBar} data-transport="" className="flex h-10 items-center gap-1 px-2">
      {props.timeLabel ? <TimeDisplay>{props.timeLabel}</TimeDisplay> : <div className="flex-1" />}
      <div data-transport-centre="" className="flex shrink-0 items-center gap-0.5">
        {!compact && props.goToStart ? (
          <Button label="Go to start" onClick={props.goToStart}>
            <ChevronFirst className="size-4" />
          </Button>
        ) : null}
        {!compact && props.goToPrevCut ? (
          <Button label="Previous cut" onClick={props.goToPrevCut}>
            <SkipBack className="size-4" />
          </Button>
        ) : null}
        {!compact && step ? (
          <Button label="Back one frame" tip="Previous frame" onClick={() => step(-1)}>
            <StepBack className="size-4" />
          </Button>
        ) : null}
        {props.still ? (
          <span data-still-place="" className={PLAY_SIZE} />
        ) : (
          <button
            type="button"
            aria-label={props.isPlaying ? 'Pause' : 'Play'}
            title={props.isPlaying ? 'Pause' : 'Play'}
            className={cx(PLAY_SIZE, 'inline-flex items-center justify-center rounded-full')}
            onClick={props.togglePlay}
          >
            {props.isPlaying ? <Pause className="size-4" /> : <Play className="size-4" />}
          </button>
        )}
        {!compact && step ? (
          <Button label="Forward one frame" tip="Next frame" onClick={() => step(1)}>
            <StepForward className="size-4" />
          </Button>
        ) : null}
        {!compact && props.goToNextCut ? (
          <Button label="Next cut" onClick={props.goToNextCut}>
            <SkipForward className="size-4" />
          </Button>
        ) : null}
        {!compact && props.goToEnd ? (
          <Button label="Go to end" onClick={props.goToEnd}>
            <ChevronLast className="size-4" />
          </Button>
        ) : null}
      </div>
      <div data-transport-tools="" className="flex flex-1 items-center justify-end gap-0.5">
        {!narrow && props.captureFrame ? (
          <Button label="Capture this frame" onClick={props.captureFrame}>
            <Camera className="size-4" />
          </Button>
        ) : null}
        {!narrow && props.previewLanguage ? (
          <LanguagePicker
            timelineId={props.timelineId ?? null}
            busy={props.langBusy ?? false}
            canTranslate={props.canTranslateTimeline ?? false}
            onPick={props.previewLanguage}
            side="top"
          />
        ) : null}
        {!narrow && playbackRate !== undefined && setPlaybackRate ? (
          <DropdownMenu>
            <DropdownMenuTrigger
              aria-label="Preview speed"
              title="Preview speed"
              data-emphasised={playbackRate !== 1 || undefined}
              className={buttonClass(playbackRate !== 1)}
            >
              {rateLabel(playbackRate)}
            </DropdownMenuTrigger>
            <DropdownMenuContent side="top" align="center" className="w-[110px]">
              <DropdownMenuRadioGroup
                value={String(playbackRate)}
                onValueChange={(value) => setPlaybackRate(Number(value))}
              >
                {PLAYBACK_RATES.map((rate) => (
                  <DropdownMenuRadioItem key={rate} value={String(rate)}>
                    {rateLabel(rate)}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>
        ) : null}
        {!narrow ? (
          <GuidesMenu
            aspect={props.aspect}
            guides={props.guides}
            setGuides={props.setGuides}
            scrubRuler={props.scrubRuler}
            setScrubRuler={props.setScrubRuler}
            buttonClass={buttonClass}
          />
        ) : null}
        <Button label="Full screen" onClick={props.enterFullscreen}>
          <Maximize className="size-4" />
        </Button>
      </div>
    </div>
  );
}
