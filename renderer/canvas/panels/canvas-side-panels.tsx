// The edit, layers, library, stock, brand, text, elements and AI panels as the editor opens them,
// each fed from the editor and handing what the member chooses back to it; any other panel shows
// the fallback.
import { useContext, useState, type ReactNode } from 'react';
import { useSurfaceGenerations } from '../../surfaces/surface-generations';
import { CanvasAiSlotContext, type CanvasAiSlot } from '../editor/canvas-ai-slot';
import { useBrandTextStyles } from '../editor/brand/use-brand-text-styles';
import { EditPanelFor } from '../edit-panel/edit-panel-for';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { LayersPanelFor } from '../layers/layers-panel-for';
import { CanvasBrandPanel } from './canvas-brand-panel';
import { CanvasLibraryPanel, type LibraryPick } from './canvas-library-panel';
import { CanvasStockPanel } from './canvas-stock-panel';
import { CanvasTextPanel } from './canvas-text-panel';
import { ElementsPanelFor } from './elements-panel-for';
import { useBrandLogos } from './use-brand-logos';
import { NEW_TEXT_FAMILY, usePanelAdds } from './use-panel-adds';

export const PICK_A_PICTURE = 'Pick a picture';

/** The library's picking while the toolbar's "Replace" waits for a picture. */
function replacing(
  editor: CanvasEditorState,
  add: ReturnType<typeof usePanelAdds>,
): LibraryPick | undefined {
  // Read once and captured by onPick, so the picture goes to the layer that was waiting when this
  // pick was built. Without a waiting layer the result is undefined, which leaves the library in
  // its adding mode.
  const layerId = editor.replacingLayerId;
  if (!layerId) return undefined;
  return {
    label: PICK_A_PICTURE,
    // The layer gets its picture first and then the waiting ends, which takes the library out of
    // pick mode. Cancel only ends the waiting and leaves the layer as it was.
    onPick: (picture) => {
      add.replacePicture(layerId, picture);
      editor.endReplace();
    },
    onCancel: editor.endReplace,
  };
}

/**
 * A component of its own, so the generations hook runs only while the AI panel is shown; a hook
 * could not be called inside the switch below. The generations are those whose target is this
 * canvas.
 */
function AiPanelFor({ ai, editor }: { ai: CanvasAiSlot; editor: CanvasEditorState }) {
  const generations = useSurfaceGenerations({ key: 'target_canvas_id', id: editor.canvasId });
  return <ai.Panel editor={editor} generations={generations} />;
}

function BrandPanelFor({ add }: { add: ReturnType<typeof usePanelAdds> }) {
  const logos = useBrandLogos();
  return <CanvasBrandPanel brand={{ logos }} onAddLogo={(logo) => add.addPictures([logo])} />;
}

/** One stock photo is added at a time; its tile spins until it is on the slide. */
function StockPanelFor({ add }: { add: ReturnType<typeof usePanelAdds> }) {
  // Holds the id of the photo being added, or null when another may start.
  const [busyId, setBusyId] = useState<string | null>(null);
  return (
    <CanvasStockPanel
      busyId={busyId}
      onAdd={(photo) => {
        // A click during a running add is dropped, not queued.
        if (busyId) return;
        setBusyId(photo.id);
        // finally clears the id after a failed add as well, since otherwise the panel would refuse
        // every later photo.
        void add.addPhoto(photo).finally(() => setBusyId(null));
      }}
    />
  );
}

/**
 * Brand text styles are read here so that the hook lives only as long as the text panel. Presets
 * and styles have separate callbacks because they are added in different ways.
 */
function TextPanelFor({
  editor,
  add,
}: {
  editor: CanvasEditorState;
  add: ReturnType<typeof usePanelAdds>;
}) {
  const styles = useBrandTextStyles();
  return (
    <CanvasTextPanel
      canvas={editor.doc}
      family={NEW_TEXT_FAMILY}
      styles={styles}
      onAdd={add.addPreset}
      onAddStyle={add.addStyle}
    />
  );
}

export function CanvasSidePanelBody({
  editor,
  fallback,
}: {
  editor: CanvasEditorState;
  fallback: ReactNode;
}) {
  // Both hooks run before the switch, whichever panel is open, because React needs the same hooks
  // in the same order on every render.
  const add = usePanelAdds(editor);
  const ai = useContext(CanvasAiSlotContext);
  switch (editor.panel) {
    // A pending mask pick wins over a waiting "Replace". With neither, picking is undefined and a
    // click adds the picture. A single choice is wrapped in an array because addPictures takes a
    // list, which is also why imports can be passed to it directly.
    case 'library':
      return (
        <CanvasLibraryPanel
          onAdd={(picture) => add.addPictures([picture])}
          onImported={add.addPictures}
          picking={editor.maskPicture.pick ?? replacing(editor, add)}
        />
      );
    case 'stock':
      return <StockPanelFor add={add} />;
    case 'brand':
      return <BrandPanelFor add={add} />;
    case 'text':
      return <TextPanelFor editor={editor} add={add} />;
    case 'elements':
      return <ElementsPanelFor editor={editor} />;
    case 'edit':
      return <EditPanelFor editor={editor} />;
    case 'layers':
      return <LayersPanelFor editor={editor} />;
    case 'ai':
      // The AI panel comes through context, so where no slot is provided this case ends in the
      // fallback like an unknown panel.
      return ai ? <AiPanelFor ai={ai} editor={editor} /> : fallback;
    default:
      return fallback;
  }
}
