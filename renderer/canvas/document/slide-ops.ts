// Changing, adding, removing and reordering slides.
import {
  CANVAS_LIMITS,
  type CanvasDocument,
  type CanvasLayer,
  type CanvasSlide,
} from './canvas-document';
import type { CanvasOpResult, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { textFamiliesOf } from './canvas-fonts';
import { problemSentence, slideFieldsSchema } from './canvas-schema';
import { insertAt, insertIndex, replaceSlide, slideById, slideLayerCount } from './layer-tree';
import { repeatedLayerId } from './layer-ops';
import { validateLayer } from './validate-layer';

// A slide that fails its own schema could be saved but never opened again.
function checkSlideFields(
  slide: unknown,
): { fields: Omit<CanvasSlide, 'layers'> } | { error: string } {
  const checked = slideFieldsSchema.safeParse(slide);
  if (!checked.success) return { error: problemSentence('Invalid slide', checked.error) };
  // The layers are split off because the schema result is used for the slide's own fields alone;
  // addSlide puts in the layers that validateLayer returned.
  const { layers: _layers, ...fields } = checked.data;
  return { fields };
}

function slideFieldsError(slide: unknown): string | undefined {
  const checked = checkSlideFields(slide);
  return 'error' in checked ? checked.error : undefined;
}

/**
 * Applies name, hidden and background from the patch and ignores its other keys. An undefined
 * value leaves the field alone; a value that means the default (null or '' for the name, false for
 * hidden, null for the background) deletes the key.
 */
export function setSlide(canvas: CanvasDocument, op: OpOf<'setSlide'>): CanvasOpResult {
  const target = slideById(canvas, op.slideId);
  if (!target) return refuse(canvas, refusals.noSlide(op.slideId));
  const patch: Record<string, unknown> =
    typeof op.patch === 'object' && op.patch !== null ? { ...op.patch } : {};
  // A copy, because the deletes below would otherwise change the slide inside the caller's canvas.
  const slide: Record<string, unknown> = { ...target.slide };
  if (patch.name === null || patch.name === '') delete slide.name;
  else if (patch.name !== undefined) slide.name = patch.name;
  if (patch.hidden === false) delete slide.hidden;
  else if (patch.hidden !== undefined) slide.hidden = patch.hidden;
  if (patch.background === null) delete slide.background;
  else if (patch.background !== undefined) slide.background = patch.background;
  // Checked after merging, so a patch value of the wrong type is caught here before it reaches the
  // canvas.
  const error = slideFieldsError(slide);
  if (error) return refuse(canvas, error);
  return { canvas: replaceSlide(canvas, target.index, slide as unknown as CanvasSlide) };
}

/**
 * Adds a slide in full or not at all: each check returns the untouched canvas with an error, and
 * the new list is built after the last one has passed.
 */
export function addSlide(canvas: CanvasDocument, op: OpOf<'addSlide'>): CanvasOpResult {
  if (canvas.slides.length >= CANVAS_LIMITS.slides) return refuse(canvas, refusals.canvasFull());
  const given: unknown = op.slide;
  // Reading an id from null would throw, so anything that isn't an object is turned away first, in
  // the schema's words where it has some.
  if (typeof given !== 'object' || given === null) {
    return refuse(canvas, slideFieldsError(given) ?? 'Invalid slide');
  }
  const slide = given as CanvasSlide;
  if (slideById(canvas, slide.id ?? '')) return refuse(canvas, refusals.slideExists(slide.id));
  const own = checkSlideFields(slide);
  if ('error' in own) return refuse(canvas, own.error);
  // The font families are gathered when a layer first asks for them and then reused, so a slide
  // with many layers walks the canvas at most once for them.
  let families: ReadonlySet<string> | undefined;
  const knownFamilies = () => (families ??= textFamiliesOf(canvas));
  const layers: CanvasLayer[] = [];
  for (const layer of slide.layers) {
    const checked = validateLayer(layer, knownFamilies);
    if (checked.error !== undefined) return refuse(canvas, checked.error);
    layers.push(checked.layer);
  }
  const made: CanvasSlide = { ...own.fields, layers };
  if (slideLayerCount(made) > CANVAS_LIMITS.layersPerSlide) {
    return refuse(canvas, refusals.slideFull());
  }
  // Layers are looked up by id across the canvas, as replaceImage does, so a repeated id has to be
  // refused before the slide goes in.
  const repeated = repeatedLayerId(canvas, layers);
  if (repeated !== undefined) return refuse(canvas, refusals.layerExists(repeated));
  const slides = insertAt(canvas.slides, insertIndex(op.index, canvas.slides.length), made);
  return { canvas: { ...canvas, slides } };
}

/**
 * A canvas keeps at least one slide. That is tested first, so on a canvas with one slide even an
 * unknown id gets the last-slide refusal.
 */
export function removeSlide(canvas: CanvasDocument, op: OpOf<'removeSlide'>): CanvasOpResult {
  if (canvas.slides.length <= 1) return refuse(canvas, refusals.lastSlide());
  const target = slideById(canvas, op.slideId ?? '');
  if (!target) return refuse(canvas, refusals.noSlide(op.slideId));
  return { canvas: { ...canvas, slides: canvas.slides.filter((_, i) => i !== target.index) } };
}

export function moveSlide(canvas: CanvasDocument, op: OpOf<'moveSlide'>): CanvasOpResult {
  const target = slideById(canvas, op.slideId ?? '');
  if (!target) return refuse(canvas, refusals.noSlide(op.slideId));
  // The index counts places in the list without the moved slide. Moving s1 to 1 in s1, s2, s3
  // leaves s2, s3 and gives s2, s1, s3.
  const rest = canvas.slides.filter((_, i) => i !== target.index);
  const slides = insertAt(rest, insertIndex(op.index, rest.length), target.slide);
  return { canvas: { ...canvas, slides } };
}
