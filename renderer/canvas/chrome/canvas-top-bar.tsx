// The strip across the top of the canvas editor: the way back and the faces present, the
// canvas's name with its menu, the sibling sizes, resizing, undo and redo, the save state,
// templates, comments, sharing and export. Every action goes back to the editor.
import { Redo2, Undo2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Hint } from '../../frame/controls/tooltip';
import { CommentsToggle } from '../../surfaces/comments-toggle';
import { SaveStatusText } from '../../surfaces/save-status';
import { TemplatesButton } from '../../surfaces/templates-button';
import { renamedTo } from '../../surfaces/tidy-name';
import { TopBarDivider } from '../../surfaces/top-bar-divider';
import type { SaveStatus } from '../../timeline/store/surface-document-types';
import { CanvasDeleteDialog } from './canvas-delete-dialog';
import { CanvasNameMenu } from './canvas-name-menu';
import { NameField } from './name-field';

export interface CanvasTopBarProps {
  /** The editor corner: the way back, the faces present and the account. */
  corner?: ReactNode;
  canvasId: string;
  name: string;
  width: number;
  height: number;
  onRename: (name: string) => void;
  onDuplicate: () => void;
  onNew: () => void;
  onDelete: () => void;
  onTranslate?: () => void;
  onResize: () => void;
  isTemplate: boolean;
  onTemplate: (on: boolean) => void;
  undo: () => void;
  redo: () => void;
  canUndo: boolean;
  canRedo: boolean;
  saveStatus: SaveStatus;
  lastSavedAt: number | null;
  canExport: boolean;
  onExport: () => void;
  versionsOpen: boolean;
  onVersions: (open: boolean) => void;
  versions?: ReactNode;
  commentsOpen: boolean;
  /** Comments on this canvas the member has not read. */
  unreadComments: number;
  onComments: () => void;
  onShare: () => void;
  /** The sibling sizes, when the editor shows them. */
  tabs?: ReactNode;
}

const ICON_BUTTON =
  'inline-flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground disabled:opacity-40 aria-pressed:text-foreground';

function HistoryButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={label} side="bottom">
      <button
        type="button"
        aria-label={label}
        disabled={disabled}
        className={ICON_BUTTON}
        onClick={onClick}
      >
        {children}
      </button>
    </Hint>
  );
}

export function CanvasTopBar(props: CanvasTopBarProps) {
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const endRename = (typed: string | null) => {
    setRenaming(false);
    const name = typed === null ? null : renamedTo(typed, props.name);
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
      <HistoryButton label="Undo" disabled={!props.canUndo} onClick={props.undo}>
        <Undo2 aria-hidden className="size-3.5" />
      </HistoryButton>
      <HistoryButton label="Redo" disabled={!props.canRedo} onClick={props.redo}>
        <Redo2 aria-hidden className="size-3.5" />
      </HistoryButton>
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
        <button
          type="button"
          className="h-7 rounded-md px-2 text-[13px] hover:bg-hover"
          onClick={props.onShare}
        >
          Share
        </button>
        <button
          type="button"
          disabled={!props.canExport}
          className="h-7 rounded-full bg-pill-dark px-3 text-[13px] text-pill-dark-text disabled:opacity-40"
          onClick={props.onExport}
        >
          Export
        </button>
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
