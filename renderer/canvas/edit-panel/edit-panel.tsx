// The Edit tab: with nothing selected the slide's background and the canvas size; with layers
// selected the sections of their kind, then Position and Layer. Read-only, it says who may edit.
import type { ReactNode } from 'react';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import type {
  CanvasBackground,
  CanvasDocument,
  CanvasLayer,
  CanvasSlide,
} from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import type { AlignEdge, ArrangeAxis } from '../editor/arrange/layer-arrangement';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import { kindSectionsOf, type KindSection } from './kind-sections';
import { LayerSection } from './layer-section';
import { PositionSection, type Boxes } from './position-section';
import { SlideBackgroundSection } from './slide-background-section';

/**
 * Chooses what the Edit tab shows and passes each edit up through callbacks; it holds no state of
 * its own. Read-only is tested first, then an empty selection, and only then are layers shown.
 * Kind sections come from the caller's `kindSection`, while Position, Layer and the background are
 * built here. Edits leave as boxes for geometry, patches for other layer settings and a background
 * for the slide, and most have a preview beside them.
 */
export const READ_ONLY_LINE = 'Only workspace members can edit.';

export interface EditPanelProps {
  /**
   * The slide's background section falls back on this when the slide has no background of its own.
   */
  canvas: CanvasDocument;
  slide: CanvasSlide;
  /** In the order they were selected. */
  layers: readonly CanvasLayer[];
  colors: ColorSource;
  readOnly: boolean;
  onPatch: (patch: LayerPatch) => void;
  /**
   * Null ends the preview; a patch here is only shown, and is written when it comes through
   * `onPatch`.
   */
  onPreviewPatch: (patch: LayerPatch | null) => void;
  /**
   * Boxes are filed by layer id, and locked layers are left out.
   */
  onBoxes: (boxes: Boxes) => void;
  onName: (name: string) => void;
  onBackground: (background: CanvasBackground) => void;
  onPreviewBackground: (background: CanvasBackground | null) => void;
  onChangeSize: () => void;
  onAlign: (edge: AlignEdge) => void;
  onDistribute: (axis: ArrangeAxis) => void;
  onTidy: () => void;
  /** The body of a kind's section for the one selected layer, where one is built. */
  kindSection?: (section: KindSection, layer: CanvasLayer) => ReactNode;
}

export function EditPanel(props: EditPanelProps) {
  const { layers, kindSection } = props;
  let body: ReactNode;
  // Comes before the look at the selection, so a selected layer never brings up controls in a
  // read-only editor.
  if (props.readOnly) {
    body = <p className="px-3 py-4 text-[12px] text-muted">{READ_ONLY_LINE}</p>;
  } else if (layers.length === 0) {
    body = (
      <SlideBackgroundSection
        canvas={props.canvas}
        slide={props.slide}
        colors={props.colors}
        onBackground={props.onBackground}
        onPreviewBackground={props.onPreviewBackground}
        onChangeSize={props.onChangeSize}
      />
    );
  } else {
    body = (
      <>
        {kindSectionsOf(layers).map((section) => {
          // There is at least one layer in this branch, so the first exists. A section whose body
          // comes back empty gets no wrapper either, and a missing `kindSection` simply leaves
          // Position and Layer.
          const filled = kindSection?.(section, layers[0]!);
          return filled ? (
            <div key={section} data-canvas-section={section}>
              {filled}
            </div>
          ) : null;
        })}
        <PositionSection
          layers={layers}
          onBoxes={props.onBoxes}
          onAlign={props.onAlign}
          onDistribute={props.onDistribute}
          onTidy={props.onTidy}
        />
        <LayerSection
          layers={layers}
          onPatch={props.onPatch}
          onPreviewPatch={props.onPreviewPatch}
          onName={props.onName}
        />
      </>
    );
  }
  // The title stays outside the scrolling part, so a long list of sections moves beneath it.
  return (
    <CanvasPanelFrame title="Edit">
      <div {...canvasChromeProps('dock')} className="h-full overflow-y-auto">
        {body}
      </div>
    </CanvasPanelFrame>
  );
}
