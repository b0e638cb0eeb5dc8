// The one way a canvas document changes: one operation applied to a new document, or the very
// document that came in with one sentence saying why not. Nothing here throws.
import type { CanvasDocument } from './canvas-document';
import type { CanvasOp, CanvasOpResult, CanvasOpType, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { group, ungroup } from './group-ops';
import { addLayer, moveLayer, removeLayer } from './layer-ops';
import { patchLayer } from './patch-layer';
import { replaceImage } from './replace-image';
import { setCanvas } from './set-canvas';
import { addSlide, moveSlide, removeSlide, setSlide } from './slide-ops';

type Handlers = { [T in CanvasOpType]: (canvas: CanvasDocument, op: OpOf<T>) => CanvasOpResult };

const HANDLERS: Handlers = {
  addLayer,
  removeLayer,
  moveLayer,
  patchLayer,
  group,
  ungroup,
  setCanvas,
  setSlide,
  addSlide,
  removeSlide,
  moveSlide,
  replaceImage,
};

export function applyCanvasOp(canvas: CanvasDocument, op: CanvasOp): CanvasOpResult {
  const type: unknown = typeof op === 'object' && op !== null ? op.type : undefined;
  if (typeof type !== 'string' || !Object.hasOwn(HANDLERS, type)) {
    return refuse(canvas, refusals.unknownOp(type));
  }
  const handler = HANDLERS[type as CanvasOpType] as (
    canvas: CanvasDocument,
    op: CanvasOp,
  ) => CanvasOpResult;
  return handler(canvas, op);
}
