// The operations that change a canvas document, and what applying one answers.
import type {
  CanvasBackground,
  CanvasDocument,
  CanvasLayer,
  CanvasSlide,
  PictureCrop,
} from './canvas-document';

/** A partial layer: a field set to null (or present without a value) is removed. */
export type LayerPatch = { [field: string]: unknown };

export interface CanvasPatch {
  width?: number;
  height?: number;
  dpi?: number | null;
  destination?: string | null;
  platforms?: string[] | null;
  background?: CanvasBackground;
}

export interface SlidePatch {
  name?: string | null;
  hidden?: boolean;
  background?: CanvasBackground | null;
}

export type CanvasOp =
  | { type: 'addLayer'; slideId?: string; layer: CanvasLayer; parentId?: string; index?: number }
  | { type: 'removeLayer'; layerId: string }
  | { type: 'moveLayer'; layerId: string; index?: number; parentId?: string | null }
  | { type: 'patchLayer'; layerId: string; patch: LayerPatch }
  | { type: 'group'; layerIds: string[]; groupId?: string; name?: string }
  | { type: 'ungroup'; layerId: string }
  | { type: 'setCanvas'; patch: CanvasPatch }
  | { type: 'setSlide'; slideId?: string; patch: SlidePatch }
  | { type: 'addSlide'; slide: CanvasSlide; index?: number }
  | { type: 'removeSlide'; slideId: string }
  | { type: 'moveSlide'; slideId: string; index: number }
  | {
      type: 'replaceImage';
      layerId: string;
      itemId: string;
      url: string;
      width: number;
      height: number;
      focus?: PictureCrop;
    };

export type CanvasOpType = CanvasOp['type'];

export type OpOf<T extends CanvasOpType> = Extract<CanvasOp, { type: T }>;

/** On refusal `canvas` is the very document that came in. */
export type CanvasOpResult = { canvas: CanvasDocument; error?: string };
