// The canvas editor's AI pieces over its state. The host lives as long as the editor: it keeps
// the watch over the pictures asked for this canvas, which land on the slide they were asked on
// (or as a layer's new picture) once their library items exist, marked over the stage and in the
// slide strip meanwhile, and the composer's send, which asks for pictures made for this canvas at
// its nearest aspect. The panel hands the editor the mask, the new picture, the translation and
// the pictures added from the list.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useWorkspaces } from '../../accounts';
import { CanvasPage } from '../../canvas/canvas-page';
import { findLayer } from '../../canvas/document/layer-tree';
import { translatableRuns } from '../../canvas/document/translatable-runs';
import {
  CanvasAiSlotContext,
  PendingGhostsContext,
  type CanvasAiSlot,
  type CanvasGenerations,
} from '../../canvas/editor/canvas-ai-slot';
import type { CanvasEditorState } from '../../canvas/editor/use-canvas-editor';
import { usePanelAdds } from '../../canvas/panels/use-panel-adds';
import { useCanvasSources } from '../../canvas/sources/page-canvas-sources';
import type { FormSendMessage } from '../form/form-send';
import { AspectRatioProvider, PromptModeForm } from '../prompt-mode-form';
import { sendVisualGeneration } from '../request/send-visual-generation';
import { CHOOSE_MODEL_TEXT } from '../request/use-visual-send';
import { nearestAspect } from './aspect-options';
import type { PictureHandlers } from './canvas-ai-actions';
import { CanvasAiPanel } from './canvas-ai-panel';
import { PendingPicturePlaceholder } from './pending-picture-placeholder';
import type { PendingPicture } from './pending-pictures-watch';
import { useCanvasPictureLandings } from './use-canvas-picture-landings';

export const MASK_LABEL = 'Removed the background';
export const NEW_VERSION_LABEL = 'Upscaled a picture to 4K';

interface CanvasAiHost {
  handlers: PictureHandlers;
  send: FormSendMessage;
  add: (pictures: readonly PendingPicture[]) => void;
}

const HostContext = createContext<CanvasAiHost | null>(null);

/** The layer's picture (or its shape's fill picture) replaced, keeping its frame. */
function newVersionOf(editor: CanvasEditorState, layerId: string, picture: PendingPicture) {
  const layer = findLayer(editor.latestDoc(), layerId)?.layer;
  const made = { itemId: picture.itemId, url: picture.url };
  if (layer?.type === 'image') editor.patchLayers([layerId], made, NEW_VERSION_LABEL);
  if (layer?.type === 'shape' && 'image' in layer.fill) {
    editor.patchLayers(
      [layerId],
      { fill: { image: { ...layer.fill.image, ...made } } },
      NEW_VERSION_LABEL,
    );
  }
}

function Host({ editor, children }: { editor: CanvasEditorState; children: ReactNode }) {
  const { activeWorkspaceId } = useWorkspaces();
  const adds = usePanelAdds(editor);
  const add = (pictures: readonly PendingPicture[]) =>
    adds.addPictures(pictures.map((each) => ({ id: each.itemId, url: each.url, name: each.name })));
  const handlers: PictureHandlers = {
    mask: (layerId, picture) =>
      editor.patchLayers(
        [layerId],
        { mask: { kind: 'image', itemId: picture.itemId, url: picture.url, invert: false } },
        MASK_LABEL,
      ),
    newVersion: (layerId, picture) => newVersionOf(editor, layerId, picture),
  };
  const landings = useCanvasPictureLandings(editor, activeWorkspaceId, handlers.newVersion);
  const send: FormSendMessage = async (prompt, _second, _third, _fourth, input) => {
    const text = prompt.trim();
    if (!text) return false;
    const aspectRatio =
      input.settings?.aspectRatio ?? nearestAspect(editor.doc.width, editor.doc.height);
    const outcome = await sendVisualGeneration({
      modelInfo: input,
      prompt: text,
      aspectRatio,
      targetCanvasId: editor.canvasId,
    });
    if (!outcome.ok) {
      toast.error(outcome.kind === 'no_model' ? CHOOSE_MODEL_TEXT : outcome.message);
      return false;
    }
    if (outcome.generationId) landings.awaitPictures([outcome.generationId], aspectRatio);
    return true;
  };
  return (
    <HostContext.Provider value={{ handlers, send, add }}>
      <PendingGhostsContext.Provider value={landings.ghosts}>
        {children}
      </PendingGhostsContext.Provider>
    </HostContext.Provider>
  );
}

function Panel({
  editor,
  generations,
}: {
  editor: CanvasEditorState;
  generations: CanvasGenerations;
}) {
  const host = useContext(HostContext)!;
  const sources = useCanvasSources(editor.shown).full;
  const { doc, setDialog } = editor;
  const hasText = useMemo(() => translatableRuns(doc).length > 0, [doc]);
  return (
    <CanvasAiPanel
      canvas={editor.shown}
      canvasId={editor.canvasId}
      generations={generations}
      selected={editor.selectedLayers}
      sources={sources}
      handlers={host.handlers}
      onTranslate={hasText ? () => setDialog('translate') : undefined}
      readOnly={editor.readOnly}
      onAdd={(picture) => host.add([picture])}
      composer={
        <AspectRatioProvider initialAspectRatio={nearestAspect(doc.width, doc.height)}>
          <PromptModeForm only="image" oneRow fitParent onSendMessage={host.send} />
        </AspectRatioProvider>
      }
    />
  );
}

const CANVAS_AI: CanvasAiSlot = { Host, Panel, Ghost: PendingPicturePlaceholder };

/** The canvas route's page with the editor's AI pieces. */
export function CanvasAiPage() {
  return (
    <CanvasAiSlotContext.Provider value={CANVAS_AI}>
      <CanvasPage />
    </CanvasAiSlotContext.Provider>
  );
}
