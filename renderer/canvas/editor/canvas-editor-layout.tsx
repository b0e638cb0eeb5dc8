// The canvas editor's screen: a named region for each of its parts at its place (the top bar,
// the panel rail, the open side panel, the stage column with its slide strip, the comments
// panel), with the hints the stage column shows while a comment is pinned or a drawing tool
// is on, and the shortcut sheet. Each part fills its region as it is built.
import type { ReactNode } from 'react';
import { ShortcutSheet } from '../../surfaces/shortcut-sheet';
import { StageLayerMenu } from '../layers/stage-layer-menu';
import { EditorStage } from '../stage/editor-stage';
import { canvasChromeProps } from './canvas-chrome-attr';
import {
  CanvasPanelRail,
  CanvasSidePanel,
  CanvasSlideStrip,
  CanvasTopBarFor,
} from './canvas-chrome';
import { CANVAS_SHORTCUTS } from './keys/canvas-shortcuts';
import { PIN_HINT } from './use-canvas-comments';
import type { CanvasEditorState, CanvasTool } from './use-canvas-editor';

export const TOOL_LABELS: Readonly<Record<Exclude<CanvasTool, 'select'>, string>> = {
  text: 'Text',
  rect: 'Rectangle',
  ellipse: 'Ellipse',
  line: 'Line',
};

function Region({
  name,
  className,
  children,
}: {
  name: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div data-slot={name} className={className}>
      {children}
    </div>
  );
}

export function CanvasEditorLayout({
  editor,
  corner,
  unreadComments = 0,
  commentsDock,
}: {
  editor: CanvasEditorState;
  /** The editor corner of the top bar. */
  corner?: ReactNode;
  /** Comments on this canvas the member has not read. */
  unreadComments?: number;
  /** The comments about this canvas, shown while the comments are open. */
  commentsDock?: ReactNode;
}) {
  const { tool, panel, comments } = editor;
  return (
    <div className="flex h-full min-h-[600px] flex-col" data-canvas-editor={editor.canvasId}>
      <Region name="top-bar" className="shrink-0">
        <CanvasTopBarFor editor={editor} corner={corner} unreadComments={unreadComments} />
      </Region>
      <div className="flex min-h-0 flex-1">
        <Region name="panel-rail" className="shrink-0">
          <CanvasPanelRail editor={editor} />
        </Region>
        {panel && (
          <Region name={`side-panel-${panel}`} className="relative shrink-0">
            <CanvasSidePanel editor={editor} />
          </Region>
        )}
        <div data-slot="stage-column" className="relative flex min-w-0 flex-1 flex-col">
          <Region name="stage" className="relative min-h-0 flex-1">
            <StageLayerMenu editor={editor}>
              <EditorStage editor={editor} />
            </StageLayerMenu>
          </Region>
          <Region name="selection-toolbar" />
          {comments.pinning && (
            <div
              role="status"
              className="absolute inset-x-0 top-3 mx-auto w-fit rounded-md bg-black/75 px-3 py-1 text-sm text-white"
            >
              {PIN_HINT}
            </div>
          )}
          {tool !== 'select' && (
            <button
              type="button"
              {...canvasChromeProps('tool-chip')}
              className="absolute right-3 bottom-3 flex items-center gap-2 rounded-md bg-black/75 px-3 py-1 text-sm text-white"
              onClick={() => editor.setTool('select')}
            >
              <span>{TOOL_LABELS[tool]}</span>
              <kbd className="opacity-70">Esc</kbd>
            </button>
          )}
          <Region name="slide-strip" className="shrink-0">
            <CanvasSlideStrip editor={editor} />
          </Region>
        </div>
        {comments.open && (
          <Region name="comments-panel" className="relative shrink-0">
            {commentsDock}
          </Region>
        )}
      </div>
      <ShortcutSheet
        open={editor.dialog === 'shortcuts'}
        onOpenChange={(open) => editor.setDialog(open ? 'shortcuts' : null)}
        sections={CANVAS_SHORTCUTS}
      />
    </div>
  );
}
