// The picture and video tools at the top of the viewer's More menu. Background removal and the
// upscale take two choices; once started they stay marked, and inert, for the rest of the visit.
import {
  Check,
  Crop,
  Eraser,
  FileSearch,
  Frame,
  Maximize2,
  SquareArrowOutUpRight,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { SeparateMenu } from '../../speech/sound/separate-menu';
import type { useImageEdits } from '../use-image-edits';
import type { TwoStepTool, VisitMarks } from './use-visit-marks';

export interface ViewerToolsState {
  kind: string;
  itemId: string;
  /** The item has a cloud address the tools act on. */
  cloud: boolean;
  /**
   * Matters only to the canvas entry, which the narrow layout leaves out.
   */
  wide: boolean;
  /** The file is missing here, in the desktop application. */
  findable: boolean;
  /**
   * The canvas belonging to the item, or null, which leaves out its entry.
   */
  canvasId: string | null;
  edits: ReturnType<typeof useImageEdits>;
  /**
   * The marks of the visit shown now; they decide between a two-step entry's label, "Confirm" and
   * its started text.
   */
  marks: VisitMarks;
  frameKept: boolean;
}

export interface ViewerToolsActions {
  onKeepFrame: () => void;
  onOpenCanvas: (canvasId: string) => void;
  onCrop: () => void;
  onFindFile: () => void;
  /** Runs a started tool; answers whether it started. */
  onRun: (tool: TwoStepTool) => Promise<boolean>;
}

/**
 * The highlighted state is set as well, so the inverted colours stay while the pointer or focus is
 * on the armed entry.
 */
const ARMED_CLASS = 'bg-foreground text-background data-[highlighted]:bg-foreground/90';

/**
 * A caller cannot read this from ViewerToolEntries, whose element is truthy even with no entries
 * in it. A cloud document gives true only when its file is findable.
 */
export function hasViewerTools({ kind, cloud, findable }: ViewerToolsState): boolean {
  return (cloud && (kind === 'image' || kind === 'video' || kind === 'audio')) || findable;
}

export function ViewerToolEntries({
  menu,
  state,
  actions,
}: {
  menu: MenuKit;
  state: ViewerToolsState;
  actions: ViewerToolsActions;
}) {
  const { Item } = menu;
  const { kind, cloud, edits, marks } = state;
  const picture = kind === 'image' && cloud;
  const video = kind === 'video' && cloud;
  const icon = (Icon: typeof Crop) => <Icon aria-hidden="true" className={MENU_ICON_CLASS} />;
  const checked = <Check aria-hidden="true" className={MENU_ICON_CLASS} />;
  // Cropping counts as busy from the moment a file is held for it, not just while the crop itself
  // runs.
  const cropBusy = edits.busy === 'crop' || edits.cropFile !== null;

  // Builds an entry chosen twice: the first choice arms it, the second runs the tool. `disabled`
  // blocks the entry visibly, while `runs` leaves it looking normal but makes a choice do nothing.
  // It is called as a plain function, not rendered as a component, so it must not use hooks.
  const twoStep = (
    tool: TwoStepTool,
    label: string,
    startedLabel: string,
    Icon: typeof Crop,
    disabled: boolean,
    runs: boolean,
  ) => {
    const started = marks.started(tool);
    const armed = marks.armed === tool;
    return (
      <Item
        key={tool}
        disabled={disabled}
        className={armed ? ARMED_CLASS : undefined}
        onSelect={(event) => {
          // The menu stays open, so the second step and the mark are seen.
          event.preventDefault();
          if (started || runs) return;
          // Only one tool is armed at a time, so arming the upscale takes "Confirm" away from the
          // background entry.
          if (!armed) return marks.arm(tool);
          // Disarmed before the run, so the entry shows its plain label until the tool answers.
          marks.disarm();
          // Taken before the wait: if another visit is shown once the run answers, markStarted
          // drops the mark instead of putting it on the wrong item. A run that answers false
          // leaves no mark, and the entry can be armed again.
          const visit = marks.visit;
          void actions.onRun(tool).then((done) => done && marks.markStarted(tool, visit));
        }}
      >
        {started ? checked : icon(Icon)}
        {started ? startedLabel : armed ? 'Confirm' : label}
      </Item>
    );
  };

  // The order of the pushes is the order in the menu.
  const entries: ReactNode[] = [];
  if (video)
    entries.push(
      <Item
        key="frame"
        onSelect={(event) => {
          // Keeps the menu open, so the change to "Frame kept" can be seen.
          event.preventDefault();
          actions.onKeepFrame();
        }}
      >
        {state.frameKept ? checked : icon(Frame)}
        {state.frameKept ? 'Frame kept' : 'Keep this frame'}
      </Item>,
    );
  // Needs no cloud address, unlike the other picture tools.
  if (kind === 'image' && state.canvasId && state.wide) {
    // Copied to a constant because the check above does not narrow the property inside the
    // callback.
    const canvasId = state.canvasId;
    entries.push(
      <Item key="canvas" onSelect={() => actions.onOpenCanvas(canvasId)}>
        {icon(SquareArrowOutUpRight)}
        Open its canvas
      </Item>,
    );
  }
  if (picture)
    entries.push(
      <Item key="crop" disabled={cropBusy || edits.busy === 'background'} onSelect={actions.onCrop}>
        {icon(Crop)}
        Crop
      </Item>,
    );
  // Background removal is disabled by a crop and merely inert during its own run; the upscale is
  // disabled during its own run, so it needs no `runs`.
  if (picture || video) {
    entries.push(
      twoStep(
        'background',
        'Remove background',
        'Removing the background',
        Eraser,
        cropBusy,
        edits.busy === 'background',
      ),
      twoStep(
        'upscale',
        'Upscale to 4K',
        'Upscaling to 4K',
        Maximize2,
        edits.busy === 'upscale',
        false,
      ),
    );
  }
  if (cloud && (kind === 'audio' || kind === 'video'))
    entries.push(<SeparateMenu key="separate" menu={menu} itemId={state.itemId} />);
  // Depends on neither kind nor cloud, so it can be the only entry.
  if (state.findable)
    entries.push(
      <Item key="find" onSelect={actions.onFindFile}>
        {icon(FileSearch)}
        Find file
      </Item>,
    );
  return <>{entries}</>;
}
