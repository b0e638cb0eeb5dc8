// The chrome around the canvas stage, each piece fed from the editor and handing its actions
// back to the editor's commands: the top bar with the size tabs and the versions, the panel
// rail, the open panel's frame, the slide strip, the size sheets and the resize dialog.
import { useContext, type ReactNode } from 'react';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import { CANVAS_PANELS } from '../chrome/canvas-panels';
import { CanvasSizeTabs } from '../chrome/canvas-size-tabs';
import { CanvasTabRail } from '../chrome/canvas-tab-rail';
import { CanvasTopBar } from '../chrome/canvas-top-bar';
import { PanelCollapseButton } from '../chrome/panel-collapse-button';
import { SlideStrip } from '../chrome/slide-strip';
import { VersionsPanel } from '../chrome/versions-panel';
import { ZoomMenu } from '../chrome/zoom-menu';
import { layersBounds } from '../document/box-geometry';
import { CanvasSidePanelBody } from '../panels/canvas-side-panels';
import { CanvasSizeSheet } from '../sizes/canvas-size-sheet';
import { ResizeDialog } from '../sizes/resize-dialog';
import { useCanvasSources } from '../sources/page-canvas-sources';
import {
  addSlideOp,
  duplicateSlideOp,
  SLIDE_ADDED_LABEL,
  SLIDE_DELETED_LABEL,
  SLIDE_DUPLICATED_LABEL,
} from './slide-list-ops';
import { PendingGhostsContext } from './canvas-ai-slot';
import { useCanvasCommands } from './use-canvas-commands';
import type { CanvasEditorState } from './use-canvas-editor';

/** Some slide has a layer or a background of its own. */
const hasContent = (editor: CanvasEditorState) =>
  editor.shown.slides.some((slide) => slide.layers.length > 0 || slide.background !== undefined);

/**
 * Wires the top bar and its dialogs to the editor. The single `dialog` value names the open one,
 * so opening one replaces another and two cannot be open together. The bar shows the size of
 * `editor.shown` and allows export by its content, while the size sheet and the resize dialog
 * start from `editor.doc`; keep the two apart when adding props.
 */
export function CanvasTopBarFor({
  editor,
  corner,
  unreadComments,
}: {
  editor: CanvasEditorState;
  corner?: ReactNode;
  /**
   * Handed in by the caller; from `editor.comments` the bar takes just the open state and the
   * toggle.
   */
  unreadComments: number;
}) {
  // Called once here and shared by the bar, the tabs, the sheets and the dialog, so that they see
  // the same busy flags. `resizing`, for one, marks both the size tabs and the resize dialog as
  // busy.
  const commands = useCanvasCommands(editor);
  const { doc, dialog, setDialog, versions } = editor;
  // Builds the open-change handler for one of the two size sheets. `sheetOpen('newCanvas')(true)`
  // sets the dialog to 'newCanvas', and with false it sets null, whichever sheet called.
  const sheetOpen = (which: 'newCanvas' | 'changeSize') => (open: boolean) =>
    setDialog(open ? which : null);
  // The two `onNew` handlers differ: the bar's opens the sheet for a new canvas, the one of the
  // size tabs opens the resize dialog. `destination` is spread in only when the document has one,
  // so `current` never carries it as undefined. `commands.askDialog` has to stay in this tree, as
  // it is the element in which the commands put their questions to the user.
  return (
    <>
      <CanvasTopBar
        corner={corner}
        canvasId={editor.canvasId}
        name={editor.name}
        width={editor.shown.width}
        height={editor.shown.height}
        onRename={commands.rename}
        onDuplicate={commands.duplicate}
        onNew={() => setDialog('newCanvas')}
        onDelete={commands.remove}
        onResize={() => setDialog('resize')}
        tabs={
          <CanvasSizeTabs
            canvasId={editor.canvasId}
            tabs={commands.tabs}
            busy={commands.resizing}
            onNew={() => setDialog('resize')}
          />
        }
        isTemplate={editor.isTemplate}
        onTemplate={commands.setTemplate}
        undo={editor.undo}
        redo={editor.redo}
        canUndo={editor.canUndo}
        canRedo={editor.canRedo}
        saveStatus={editor.saveStatus}
        lastSavedAt={editor.lastSavedAt}
        canExport={hasContent(editor)}
        onExport={() => setDialog('export')}
        versionsOpen={versions.open}
        onVersions={(open) => (open ? versions.openPanel() : versions.closePanel())}
        versions={
          // Afresh for a naming opening, so its field opens.
          <VersionsPanel
            key={versions.naming ? 'naming' : 'plain'}
            canvasId={editor.canvasId}
            onNameVersion={versions.nameVersion}
            onRestore={versions.restore}
            onLook={(revision) => void versions.lookAt(revision)}
            looking={versions.look?.revision ?? null}
            loading={versions.loadingRevision}
            refreshKey={versions.refresh}
            startNaming={versions.naming}
          />
        }
        commentsOpen={editor.comments.open}
        unreadComments={unreadComments}
        onComments={editor.comments.toggle}
        onShare={() => setDialog('share')}
      />
      <CanvasSizeSheet
        open={dialog === 'newCanvas'}
        onOpenChange={sheetOpen('newCanvas')}
        title="New canvas"
        verb="Create"
        busy={commands.creating}
        onPick={commands.createBlank}
        onPickTemplate={commands.createFromTemplate}
      />
      <CanvasSizeSheet
        open={dialog === 'changeSize'}
        onOpenChange={sheetOpen('changeSize')}
        title="Change the size"
        verb="Change"
        initial={{ width: doc.width, height: doc.height, dpi: doc.dpi }}
        onPick={commands.changeSize}
      />
      <ResizeDialog
        open={dialog === 'resize'}
        onOpenChange={(open) => setDialog(open ? 'resize' : null)}
        current={{
          width: doc.width,
          height: doc.height,
          ...(doc.destination !== undefined ? { destination: doc.destination } : {}),
        }}
        busy={commands.resizing}
        onResize={commands.resize}
      />
      {commands.askDialog}
    </>
  );
}

export function CanvasPanelRail({ editor }: { editor: CanvasEditorState }) {
  // The rail reports either a panel or nothing; nothing closes the open panel.
  return (
    <CanvasTabRail
      active={editor.panel}
      onSelect={(panel) => (panel ? editor.choosePanel(panel) : editor.closePanel())}
    />
  );
}

export function CanvasSidePanel({ editor }: { editor: CanvasEditorState }) {
  // Holds the open panel's entry, not a flag. With no panel open, or an id that is not in the
  // list, nothing is drawn, the collapse button included.
  const open = CANVAS_PANELS.find((each) => each.id === editor.panel);
  if (!open) return null;
  // The fallback is an empty frame under the panel's label; `CanvasSidePanelBody` receives it
  // ready-made and decides when to use it.
  return (
    <>
      <CanvasSidePanelBody editor={editor} fallback={<CanvasPanelFrame title={open.label} />} />
      <PanelCollapseButton onClose={editor.closePanel} />
    </>
  );
}

/**
 * Feeds the slide strip from the editor and turns its add, duplicate and delete actions into
 * document operations. Those that add a slide also move the view to it, but only if the operation
 * went through. The zoom menu at its end shows 1 while the stage has no view yet, and gets the
 * bounds of the selected layers with each choice, so that it can zoom to the selection.
 */
export function CanvasSlideStrip({ editor }: { editor: CanvasEditorState }) {
  const { shown, slideIndex, runOps, showSlide } = editor;
  const sources = useCanvasSources(shown);
  // Outside a provider this is the empty list. A slide awaiting several pictures has its id in
  // `pendingSlideIds` once for each of them.
  const ghosts = useContext(PendingGhostsContext);
  return (
    <SlideStrip
      canvas={shown}
      sources={sources.preview}
      index={slideIndex}
      pendingSlideIds={ghosts.map((ghost) => ghost.slideId)}
      readOnly={editor.readOnly}
      onSelect={showSlide}
      onAdd={() => {
        // The new slide is expected right after the current one: adding while slide index 2 is
        // shown moves on to index 3. When `runOps` answers false the view stays where it is, as
        // there is no new slide to show.
        if (runOps(addSlideOp(slideIndex), SLIDE_ADDED_LABEL)) showSlide(slideIndex + 1);
      }}
      onDuplicate={(slideId) => {
        // May come back empty, in which case nothing is run and the view does not move.
        const op = duplicateSlideOp(shown, slideId);
        // The position is that of the slide being copied, which need not be the one on show.
        // Duplicating the first slide while the third is open gives 0 here, and the view then goes
        // to the copy at index 1. It is looked up before the operation runs, in the same `shown`
        // the operation was built from.
        const at = shown.slides.findIndex((slide) => slide.id === slideId);
        if (op && runOps(op, SLIDE_DUPLICATED_LABEL)) showSlide(at + 1);
      }}
      onDelete={(slideId) => runOps({ type: 'removeSlide', slideId }, SLIDE_DELETED_LABEL)}
      onMove={editor.moveSlide}
      onHidden={editor.setSlideHidden}
      onRename={editor.renameSlide}
      onComment={editor.comments.onSlide}
      onBackgroundToAll={editor.backgroundToAll}
      onLayersToAll={editor.layersToAll}
      trailing={
        <ZoomMenu
          zoom={editor.stageView.view?.zoom ?? 1}
          hasSelection={editor.selectedLayers.length > 0}
          onZoom={(choice) => editor.stageView.zoomTo(choice, layersBounds(editor.selectedLayers))}
        />
      }
    />
  );
}
