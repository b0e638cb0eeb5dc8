// The strip across the top of the canvas editor: the way back and the faces present, the
// canvas's name with its menu, the sibling sizes, resizing, undo and redo, the save state,
// templates, comments, sharing and export. Every action goes back to the editor.
import { Redo2, Undo2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CommentsToggle } from '../../surfaces/comments-toggle';
import { SaveStatusText } from '../../surfaces/save-status';
import { ShareExportButtons } from '../../surfaces/share-export-buttons';
import { TemplatesButton } from '../../surfaces/templates-button';
import { renamedTo } from '../../surfaces/tidy-name';
import { TopBarDivider } from '../../surfaces/top-bar-divider';
import type { SaveStatus } from '../../surface-store/surface-document-types';
import { CanvasDeleteDialog } from './canvas-delete-dialog';
import { CanvasNameMenu } from './canvas-name-menu';
import { HintedIconButton } from './hinted-icon-button';
import { NameField } from './name-field';

export interface CanvasTopBarProps {
  /** The editor corner: the way back, the faces present and the account. */
  corner?: ReactNode;
  canvasId: string;
  name: string;
  /**
   * Shown with the height on the Resize button, so 1080 and 1350 read "1080 × 1350"; pressing it
   * only calls `onResize`.
   */
  width: number;
  height: number;
  onRename: (name: string) => void;
  onDuplicate: () => void;
  onNew: () => void;
  /**
   * Goes to the delete dialog and not to the name menu, whose delete item only opens that dialog.
   */
  onDelete: () => void;
  onTranslate?: () => void;
  onResize: () => void;
  isTemplate: boolean;
  onTemplate: (on: boolean) => void;
  undo: () => void;
  redo: () => void;
  /**
   * False disables the Undo button, so a click on it no longer reaches `undo`; `canRedo` does the
   * same for `redo`.
   */
  canUndo: boolean;
  canRedo: boolean;
  saveStatus: SaveStatus;
  lastSavedAt: number | null;
  canExport: boolean;
  onExport: () => void;
  /**
   * The open state of the versions belongs to the parent: the menu reports the state it wants
   * through `onVersions`, and nothing here remembers it.
   */
  versionsOpen: boolean;
  onVersions: (open: boolean) => void;
  versions?: ReactNode;
  commentsOpen: boolean;
  /** Comments on this canvas the member has not read. */
  unreadComments: number;
  /**
   * Carries no value, unlike `onVersions`, so the parent has to work out the next state from its
   * own `commentsOpen`.
   */
  onComments: () => void;
  onShare: () => void;
  /** The sibling sizes, when the editor shows them. */
  tabs?: ReactNode;
}

/**
 * Shared by the undo, redo, templates and comments buttons, so a change here alters all four. The
 * disabled and pressed looks follow the button's own attributes and need no extra class from the
 * caller.
 */
const ICON_BUTTON =
  'inline-flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground disabled:opacity-40 aria-pressed:text-foreground';

export function CanvasTopBar(props: CanvasTopBarProps) {
  // While true, `NameField` takes the place of the name menu. The field mounts anew for each
  // rename and reads its start text only then, so a name arriving from elsewhere during typing
  // does not overwrite what was typed.
  const [renaming, setRenaming] = useState(false);
  // Kept here because the dialog is drawn at the end of the header, outside the switch between
  // menu and field, and so does not depend on the menu staying mounted.
  const [deleting, setDeleting] = useState(false);

  // `NameField` calls this once per rename: with the text on Enter or on losing focus, with null
  // on Escape.
  const endRename = (typed: string | null) => {
    // Comes before any check of the text, so the field also closes when the rename is given up or
    // leads to no new name.
    setRenaming(false);
    // Null means nothing to rename. Escape gives null straight away and skips `renamedTo`; typed
    // text is compared with the current name there, and a null answer also leaves `onRename`
    // uncalled.
    const name = typed === null ? null : renamedTo(typed, props.name);
    // The bar keeps no copy of the new name. The menu and the delete dialog go on showing
    // `props.name` until the parent passes the changed one.
    if (name !== null) props.onRename(name);
  };

  return (
    <header
      aria-label="Canvas top bar"
      data-canvas-chrome="top-bar"
      className="flex h-11 items-center gap-1 px-2"
    >
      {props.corner}
      <TopBarDivider />
      {renaming ? (
        <NameField
          start={props.name}
          label="Canvas name"
          className="h-7 w-[220px]"
          onEnd={endRename}
        />
      ) : (
        <CanvasNameMenu
          canvasId={props.canvasId}
          name={props.name}
          isTemplate={props.isTemplate}
          onRenameStart={() => setRenaming(true)}
          onNew={props.onNew}
          onDuplicate={props.onDuplicate}
          onDeleteAsk={() => setDeleting(true)}
          onTranslate={props.onTranslate}
          onTemplate={props.onTemplate}
          versionsOpen={props.versionsOpen}
          onVersions={props.onVersions}
          versions={props.versions}
        />
      )}
      {props.isTemplate ? (
        <span className="rounded-full bg-fill px-2 py-0.5 text-[11px] text-muted">Template</span>
      ) : null}
      {props.tabs}
      <TopBarDivider />
      <button
        type="button"
        className="inline-flex h-7 items-center gap-1 rounded-md px-2 text-[13px] hover:bg-hover"
        onClick={props.onResize}
      >
        Resize
        <span className="text-muted tabular-nums">
          {props.width} × {props.height}
        </span>
      </button>
      <TopBarDivider />
      <HintedIconButton
        hint="Undo"
        side="bottom"
        disabled={!props.canUndo}
        className={ICON_BUTTON}
        onClick={props.undo}
      >
        <Undo2 aria-hidden className="size-3.5" />
      </HintedIconButton>
      <HintedIconButton
        hint="Redo"
        side="bottom"
        disabled={!props.canRedo}
        className={ICON_BUTTON}
        onClick={props.redo}
      >
        <Redo2 aria-hidden className="size-3.5" />
      </HintedIconButton>
      <div className="ml-auto flex items-center gap-1">
        <SaveStatusText status={props.saveStatus} lastSavedAt={props.lastSavedAt} />
        <TemplatesButton className={ICON_BUTTON} glyph={14} />
        <CommentsToggle
          unread={props.unreadComments}
          open={props.commentsOpen}
          className={ICON_BUTTON}
          onToggle={props.onComments}
        />
        <TopBarDivider />
        <ShareExportButtons
          canExport={props.canExport}
          onShare={props.onShare}
          onExport={props.onExport}
        />
      </div>
      <CanvasDeleteDialog
        name={props.name}
        open={deleting}
        onOpenChange={setDeleting}
        onDelete={props.onDelete}
      />
    </header>
  );
}
