// The strip across the top of the timeline editor: the way back, the panel toggles, the open
// timeline's name with its switcher and brand-kit mark, whether the work is saved, and
// templates, comments, share and export. Every value comes from the page and every action goes
// back to it.
import { useState, type ReactNode } from 'react';
import { Hint } from '../../frame/controls/tooltip';
import { ExportMenu, type ExportMenuProps } from '../../render/export-dialog/export-menu';
import type { MarkedRange } from '../../render/export-dialog/export-menu-figures';
import { CommentsToggle } from '../../surfaces/comments-toggle';
import { TemplatesButton } from '../../surfaces/templates-button';
import { BrandKitMark } from '../../templates/brand-kit-mark';
import type { SaveStatus } from '../../surface-store/surface-document-types';
import { RenameField } from '../edit-page/rename-field';
import { TimelineSwitcher, type SwitcherTimeline } from '../switcher/timeline-switcher';
import type { CardReader } from '../switcher/use-switcher-cards';
import { PanelSideIcon } from './panel-side-icon';
import { SaveStatusText } from '../../surfaces/save-status';
import { ShareExportButtons } from '../../surfaces/share-export-buttons';
import { tidyName } from '../../surfaces/tidy-name';
import { TopBarDivider } from '../../surfaces/top-bar-divider';

/**
 * Callbacks are optional, and a missing one leaves its control without effect here. The bar keeps
 * none of these values, so a toggle changes its look only when the page passes the new state back.
 */
export interface EditorTopBarProps {
  /** The editor corner: faces, account and the way back. */
  corner?: ReactNode;
  /**
   * Disables the Export button and also keeps the export dialog shut.
   */
  canExport: boolean;
  leftOpen: boolean;
  rightOpen: boolean;
  toggleLeft?: () => void;
  toggleRight?: () => void;
  currentTimelineId: string;
  currentTimelineName: string;
  /**
   * Null when the root is not among the known timelines. The brand-kit mark then uses
   * currentTimelineId, and a null rootName likewise falls back to currentTimelineName.
   */
  rootId: string | null;
  rootName: string | null;
  rootTimelines: readonly SwitcherTimeline[];
  switching: boolean;
  openTimeline?: (id: string) => void;
  newTimeline?: () => void;
  duplicateTimeline?: () => void;
  deleteTimeline?: () => void;
  renameTimeline?: (name: string) => void;
  isTemplate: boolean;
  setTemplate?: (on: boolean) => void;
  saveStatus: SaveStatus;
  /**
   * Null while no saving time is known; a saved status then shows without its tooltip.
   */
  lastSavedAt: number | null;
  playerTotalFrames: number;
  fps: number;
  width: number;
  height: number;
  range: MarkedRange | null;
  /**
   * A count, of which the export dialog is told only whether it is above zero.
   */
  chapters: number;
  /**
   * The three export types are taken from the dialog's own props, so a change there shows up here
   * as a type error.
   */
  renderTracks: ExportMenuProps['renderTracks'];
  handleExport: ExportMenuProps['onExport'];
  handleDownloadElements: ExportMenuProps['onExportForEditors'];
  commentsOpen: boolean;
  /** Comments on this timeline the member has not read. */
  unreadComments: number;
  onComments?: () => void;
  onShare?: () => void;
  readCards?: CardReader;
}

/**
 * The pressed look hangs on aria-pressed, so a button using these classes must set that attribute
 * to show its state.
 */
const ICON_BUTTON =
  'inline-flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground aria-pressed:text-foreground';

/**
 * A toggle without state of its own: open picks the wording, the pressed state and the drawing,
 * and a click just reports to the page.
 */
function PanelToggle({
  side,
  open,
  onToggle,
}: {
  side: 'left' | 'right';
  open: boolean;
  onToggle?: () => void;
}) {
  // There are two wordings for one button. The tooltip is short, "Hide panel", while the
  // accessible name says which panel, "Hide the left panel".
  const what = side === 'left' ? 'panel' : 'inspector';
  const whole = side === 'left' ? 'the left panel' : 'the inspector';
  return (
    <Hint text={`${open ? 'Hide' : 'Show'} ${what}`} side="bottom">
      <button
        type="button"
        aria-label={`${open ? 'Hide' : 'Show'} ${whole}`}
        aria-pressed={open}
        className={ICON_BUTTON}
        onClick={onToggle}
      >
        <PanelSideIcon side={side} open={open} />
      </button>
    </Hint>
  );
}

export function EditorTopBar(props: EditorTopBarProps) {
  // Null means the switcher is shown; a string is the draft in the rename field. The empty string
  // is a valid draft, so the check below is against null: clearing the field must not close it.
  const [renaming, setRenaming] = useState<string | null>(null);
  // Records the wish to see the dialog. It is open only while canExport holds as well.
  const [exportOpen, setExportOpen] = useState(false);
  // The root's name wins over the open timeline's: with "Scene 2" open inside "Launch film" the
  // bar shows "Launch film". Renaming starts from this name too.
  const shownName = props.rootName ?? props.currentTimelineName;
  const unread = props.unreadComments;

  // Ends renaming for both outcomes and sends a name only on commit. The draft is tidied before it
  // is compared, so "Launch  film " typed over "Launch film" counts as unchanged, and one of
  // spaces alone becomes empty and is dropped.
  const endRename = (commit: boolean) => {
    const typed = tidyName(renaming ?? '');
    // Closes the field whatever the outcome. The draft was read above, so clearing it here loses
    // nothing.
    setRenaming(null);
    if (commit && typed !== '' && typed !== shownName) props.renameTimeline?.(typed);
  };

  // The rename field and the switcher take turns in one place. The brand-kit mark is looked up by
  // the root's id where there is one, so nested timelines share their root's mark.
  return (
    <header aria-label="Editor top bar" className="flex h-10 items-center gap-1 px-2">
      {props.corner}
      <TopBarDivider />
      <PanelToggle side="left" open={props.leftOpen} onToggle={props.toggleLeft} />
      <PanelToggle side="right" open={props.rightOpen} onToggle={props.toggleRight} />
      <TopBarDivider />
      {renaming !== null ? (
        <div data-own-keys="" className="flex w-[200px]">
          <RenameField
            value={renaming}
            label="Timeline name"
            onChange={setRenaming}
            onEnd={endRename}
          />
        </div>
      ) : (
        <TimelineSwitcher
          shownName={shownName}
          currentTimelineId={props.currentTimelineId}
          rootId={props.rootId}
          rootTimelines={props.rootTimelines}
          switching={props.switching}
          isTemplate={props.isTemplate}
          openTimeline={props.openTimeline}
          newTimeline={props.newTimeline}
          duplicateTimeline={props.duplicateTimeline}
          deleteTimeline={props.deleteTimeline}
          setTemplate={props.setTemplate}
          onRename={() => setRenaming(shownName)}
          readCards={props.readCards}
        />
      )}
      <BrandKitMark
        kind="timeline"
        pinRef={props.rootId ?? props.currentTimelineId}
        className="hidden max-w-[160px] md:block"
      />
      {props.isTemplate ? (
        <span className="rounded-full bg-fill px-2 py-0.5 text-[11px] text-muted">Template</span>
      ) : null}
      <div className="ml-auto flex items-center gap-1">
        <SaveStatusText status={props.saveStatus} lastSavedAt={props.lastSavedAt} />
        <TemplatesButton className={ICON_BUTTON} glyph={14} />
        <CommentsToggle
          unread={unread}
          open={props.commentsOpen}
          className={ICON_BUTTON}
          onToggle={props.onComments}
        />
        <TopBarDivider />
        <ShareExportButtons
          canExport={props.canExport}
          onShare={props.onShare}
          onExport={() => setExportOpen(true)}
        />
      </div>
      <ExportMenu
        open={exportOpen && props.canExport}
        onOpenChange={setExportOpen}
        fps={props.fps}
        totalFrames={props.playerTotalFrames}
        width={props.width}
        height={props.height}
        range={props.range}
        chapters={props.chapters > 0}
        renderTracks={props.renderTracks}
        onExport={props.handleExport}
        onExportForEditors={props.handleDownloadElements}
      />
    </header>
  );
}
