// What the side panels hand the editor, placed as a drop at the canvas's centre would be: a
// picture shrunk to fit and centred, a stock photo brought into the library first, a shape
// preset, a text of a preset in the default family, or a subheading in a brand text style.
import { DEFAULT_CANVAS_FAMILY } from '../document/canvas-fonts';
import type { TextPresetId } from '../drawing/text-presets';
import type { BrandTextStyle } from '../editor/brand/brand-text-style';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { useEditorDrop } from '../editor/use-canvas-window-input';
import type { CanvasDrop } from '../stage/canvas-stage';
import type { StockPhoto } from '../stock/stock-photo';
import type { PanelPicture } from './canvas-panel-image';

/** The family of new text, until the editor keeps one of its own. */
export const NEW_TEXT_FAMILY = DEFAULT_CANVAS_FAMILY;

export function usePanelAdds(editor: CanvasEditorState) {
  const drop = useEditorDrop(editor);
  const dropAtCentre = (what: Pick<CanvasDrop, 'item' | 'payload'>) =>
    drop({
      ...what,
      at: { x: editor.doc.width / 2, y: editor.doc.height / 2 },
      alt: false,
      overLayerId: null,
    });
  const atCentre = (what: Pick<CanvasDrop, 'item' | 'payload'>) => void dropAtCentre(what);
  return {
    addPictures: (pictures: readonly PanelPicture[]) => {
      for (const picture of pictures) atCentre({ item: { ...picture, mediaKind: 'image' } });
    },
    /** Puts the picture into the image layer in place of its own, as an Alt drop on it does. */
    replacePicture: (layerId: string, picture: PanelPicture) =>
      void drop({
        item: { ...picture, mediaKind: 'image' },
        at: { x: editor.doc.width / 2, y: editor.doc.height / 2 },
        alt: true,
        overLayerId: layerId,
      }),
    /** Settles once the photo is on the slide, or its failure has been told. */
    addPhoto: (photo: StockPhoto) => dropAtCentre({ payload: { kind: 'photo', photo } }),
    addShape: (presetId: string) => atCentre({ payload: { kind: 'shape', presetId } }),
    addPreset: (presetId: TextPresetId) =>
      atCentre({ payload: { kind: 'text', presetId, family: NEW_TEXT_FAMILY } }),
    addStyle: (style: BrandTextStyle) =>
      atCentre({
        payload: {
          kind: 'text',
          presetId: 'subheading',
          family: style.family,
          style: style.fields,
        },
      }),
  };
}
