// The row above the preview: the timeline's aspect ratio, the layout kind of the selected video,
// and the crop buttons. It scrolls sideways when narrow and keeps no state of its own.
import {
  Columns2,
  Columns3,
  Crop,
  Grid2x2,
  Maximize2,
  Minimize2,
  Rows2,
  Rows3,
  ScanFace,
} from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { Spinner } from '../../frame/controls/spinners';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  ASPECT_RATIO_KEYS,
  ASPECT_RATIOS,
  isAspectRatio,
} from '../../timeline/model/aspect-ratios';
import { CropControls } from './crop-controls';
import { CHOSEN_LAYOUT_KINDS, type ChosenLayoutKind } from './layout-kind-ops';
import { LAYOUT_KIND_LABELS, type LayoutKind } from './layout-tiles';

/**
 * In pixels, and the same as the `size-[13px]` box in AspectIcon; the two have to change together
 * or the outline no longer fits its box.
 */
const ICON_BOX = 13;

/** A rectangle outline of the ratio in a 13 px box. */
export function aspectIconSize(ratio: number): { width: number; height: number } {
  // The longer side fills the box and the shorter one is rounded to whole pixels: 16:9 gives 13 by
  // 7 (13 / 1.78 = 7.3), 9:16 gives 7 by 13, and a square takes the first branch with 13 by 13.
  return ratio >= 1
    ? { width: ICON_BOX, height: Math.round(ICON_BOX / ratio) }
    : { width: Math.round(ICON_BOX * ratio), height: ICON_BOX };
}

function AspectIcon({ ratio }: { ratio: number }) {
  const { width, height } = aspectIconSize(ratio);
  return (
    <span aria-hidden="true" className="inline-flex size-[13px] items-center justify-center">
      <span className="rounded-[1px] border border-current" style={{ width, height }} />
    </span>
  );
}

/**
 * Null for a text that is not one of the known ratios. The menu button then shows the text without
 * an outline, and KindIcon falls back to stacked rows.
 */
const ratioOf = (aspect: string) =>
  isAspectRatio(aspect) ? ASPECT_RATIOS[aspect].width / ASPECT_RATIOS[aspect].height : null;

function KindIcon({ kind, aspect }: { kind: ChosenLayoutKind; aspect: string }) {
  const ratio = ratioOf(aspect);
  // Portrait and square timelines show rows, wider ones columns, in line with how a split or a row
  // of three is laid out on them. With an unknown ratio the icon shows rows.
  const stacked = ratio === null || ratio <= 1;
  // Covers the kinds a user can choose. "Arranged" can be read from a clip but not chosen, so it
  // has no icon here.
  const Icon = {
    fill: Maximize2,
    fit: Minimize2,
    split: stacked ? Rows2 : Columns2,
    three: stacked ? Rows3 : Columns3,
    four: Grid2x2,
  }[kind];
  return <Icon aria-hidden="true" className="size-3.5" />;
}

export interface BarClipLayout {
  /**
   * Wider than the kinds on the menu: for an arranged clip the button shows its label, but no item
   * is marked as chosen.
   */
  kind: LayoutKind;
  /** The clip follows a face through focus keyframes. */
  tracking?: boolean;
  /**
   * An analysis is running: the toggle is disabled and shows a spinner, while its label still
   * follows `tracking`.
   */
  trackBusy?: boolean;
  /**
   * Absent counts as false, and the toggle is then left out rather than disabled.
   */
  canTrack?: boolean;
}

/**
 * The optional calls decide what is shown: without onClipLayout, onReframe or onTrack the matching
 * control is missing, and without onResetCrop there is no Reset button. The bar changes nothing
 * itself; a choice shows once the caller passes new values.
 */
export interface LayoutBarProps {
  aspect: string;
  changeAspect: (ratio: string) => void;
  clipLayout?: BarClipLayout | null;
  onClipLayout?: (kind: ChosenLayoutKind) => void;
  onReframe?: () => void;
  onTrack?: (on: boolean) => void;
  canCrop: boolean;
  cropMode: boolean;
  onResetCrop?: () => void;
  /**
   * Takes a function from the old state to the new one, not the new state, so a toggle does not
   * depend on the value last rendered.
   */
  setCropMode: (toggle: (on: boolean) => boolean) => void;
}

const MENU_BUTTON = 'inline-flex h-7 items-center gap-1.5 rounded-md px-2 text-xs hover:bg-fill';

/**
 * The menu hands its choice back as plain text. The cast to ChosenLayoutKind holds because the
 * items are made from CHOSEN_LAYOUT_KINDS; an item added by hand with another value would pass the
 * type check and reach the builder.
 */
export function LayoutBar(props: LayoutBarProps) {
  const { aspect, clipLayout, onClipLayout } = props;
  return (
    <div data-layout-bar="" className="flex h-9 items-center gap-1 overflow-x-auto px-2 text-xs">
      <DropdownMenu>
        <DropdownMenuTrigger aria-label="Aspect ratio" title="Aspect ratio" className={MENU_BUTTON}>
          {ratioOf(aspect) !== null ? <AspectIcon ratio={ratioOf(aspect)!} /> : null}
          {aspect}
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          <DropdownMenuRadioGroup value={aspect} onValueChange={props.changeAspect}>
            {ASPECT_RATIO_KEYS.map((key) => (
              <DropdownMenuRadioItem key={key} value={key}>
                <AspectIcon ratio={ratioOf(key)!} />
                {key}
              </DropdownMenuRadioItem>
            ))}
          </DropdownMenuRadioGroup>
        </DropdownMenuContent>
      </DropdownMenu>
      {clipLayout && onClipLayout ? (
        <DropdownMenu>
          <DropdownMenuTrigger className={MENU_BUTTON}>
            {`Layout: ${LAYOUT_KIND_LABELS[clipLayout.kind]}`}
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            <DropdownMenuLabel>Layout</DropdownMenuLabel>
            <DropdownMenuRadioGroup
              value={clipLayout.kind}
              onValueChange={(kind) => onClipLayout(kind as ChosenLayoutKind)}
            >
              {CHOSEN_LAYOUT_KINDS.map((kind) => (
                <DropdownMenuRadioItem key={kind} value={kind}>
                  <KindIcon kind={kind} aspect={aspect} />
                  {LAYOUT_KIND_LABELS[kind]}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      {props.onReframe ? (
        <button type="button" className={MENU_BUTTON} onClick={props.onReframe}>
          <Crop aria-hidden="true" className="size-3.5" />
          Reframe
        </button>
      ) : null}
      {clipLayout?.canTrack && props.onTrack ? (
        <button
          type="button"
          aria-pressed={Boolean(clipLayout.tracking)}
          disabled={clipLayout.trackBusy}
          className={cx(MENU_BUTTON, clipLayout.tracking && 'bg-fill', 'disabled:opacity-60')}
          onClick={() => props.onTrack!(!clipLayout.tracking)}
        >
          {clipLayout.trackBusy ? (
            <Spinner size="xs" />
          ) : (
            <ScanFace aria-hidden="true" className="size-3.5" />
          )}
          {clipLayout.tracking ? 'Face tracking: on' : 'Face tracking: off'}
        </button>
      ) : null}
      <div className="ml-auto">
        <CropControls
          canCrop={props.canCrop}
          cropMode={props.cropMode}
          setCropMode={props.setCropMode}
          onResetCrop={props.onResetCrop}
        />
      </div>
    </div>
  );
}
