// The transitions tab over the editor page: the selected cut's style is ringed, its clips' stills
// play in the cards, and a picked card sets that cut's transition.
import type { EditorPage } from '../page/use-editor-page';
import { PanelFrame } from '../toolbar/panel-frame';
import { cutPreviewImages } from './cut-preview-images';
import { TransitionsGrid } from './transitions-grid';

export function TransitionsPanel({ page }: { page: EditorPage }) {
  const { selectedCut, pickTransition } = page.drops;
  return (
    <PanelFrame title="Transitions">
      <TransitionsGrid
        activeStyle={selectedCut?.transition?.style ?? null}
        onPick={pickTransition}
        images={cutPreviewImages(page.doc, selectedCut)}
      />
    </PanelFrame>
  );
}
