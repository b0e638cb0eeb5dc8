// The texts that name a step of the canvas history: "Moved 3 layers", "Added an image,
// Changed opacity, and 2 more".
import type { CanvasLayer } from './canvas-document';
import type { CanvasOp, CanvasOpType, LayerPatch } from './canvas-op';

export const CANVAS_OP_LABELS: Readonly<Record<CanvasOpType, { one: string; several: string }>> = {
  addLayer: { one: 'Added a layer', several: 'Added %n layers' },
  removeLayer: { one: 'Removed a layer', several: 'Removed %n layers' },
  moveLayer: { one: 'Reordered a layer', several: 'Reordered %n layers' },
  patchLayer: { one: 'Changed a layer', several: 'Changed %n layers' },
  group: { one: 'Grouped layers', several: 'Grouped layers %n times' },
  ungroup: { one: 'Ungrouped a group', several: 'Ungrouped %n groups' },
  setCanvas: { one: 'Changed the canvas', several: 'Changed the canvas' },
  setSlide: { one: 'Changed a slide', several: 'Changed %n slides' },
  addSlide: { one: 'Added a slide', several: 'Added %n slides' },
  removeSlide: { one: 'Removed a slide', several: 'Removed %n slides' },
  moveSlide: { one: 'Reordered a slide', several: 'Reordered %n slides' },
  replaceImage: { one: 'Replaced a picture', several: 'Replaced %n pictures' },
};

export const SUMMARY_PARTS_SHOWN = 3;
export const NO_CHANGES = 'No changes';

const KIND_PHRASES: Readonly<Record<string, string>> = {
  image: 'an image',
  text: 'text',
  shape: 'a shape',
  icon: 'an icon',
  chart: 'a chart',
  group: 'a group',
};

export function layerKindPhrase(layer: Pick<CanvasLayer, 'type'>): string {
  const type = layer?.type;
  return typeof type === 'string' && Object.hasOwn(KIND_PHRASES, type)
    ? KIND_PHRASES[type]!
    : 'an adjustment layer';
}

const isSet = (value: unknown) => value !== undefined && value !== null;

const SINGLE_KEY_LABELS: Readonly<Record<string, (value: unknown) => string>> = {
  box: () => 'Moved a layer',
  name: () => 'Renamed a layer',
  visible: (value) => (value === true ? 'Showed a layer' : 'Hid a layer'),
  locked: (value) => (value === true ? 'Locked a layer' : 'Unlocked a layer'),
  opacity: () => 'Changed opacity',
  blend: () => 'Changed blend mode',
  grade: () => 'Adjusted a layer',
  crop: () => 'Cropped a layer',
  straighten: () => 'Straightened a layer',
  mask: (value) => (isSet(value) ? 'Masked a layer' : 'Removed a mask'),
  effects: (value) => (isSet(value) ? 'Changed the effects' : 'Removed the effects'),
  strength: () => 'Changed the strength',
};

/** The label of one patch from its keys; a key without a value still counts. */
export function layerPatchLabel(patch: LayerPatch | null | undefined): string | undefined {
  if (typeof patch !== 'object' || patch === null) return undefined;
  const keys = Object.keys(patch);
  if (keys.length === 2 && keys.includes('crop') && keys.includes('box')) return 'Cropped a layer';
  if (keys.length !== 1) return undefined;
  const key = keys[0]!;
  return Object.hasOwn(SINGLE_KEY_LABELS, key) ? SINGLE_KEY_LABELS[key]!(patch[key]) : undefined;
}

const ADD_PREFIX = 'add:';

function keyOf(op: CanvasOp): string {
  if (op.type === 'addLayer') return `${ADD_PREFIX}${layerKindPhrase(op.layer)}`;
  if (op.type === 'patchLayer') return layerPatchLabel(op.patch) ?? op.type;
  return String(op?.type);
}

function addedPart(phrase: string, count: number): string {
  if (count === 1) return `Added ${phrase}`;
  const bare = phrase.replace(/^an? /, '');
  return `Added ${count} ${bare.endsWith('s') ? bare : `${bare}s`}`;
}

const COUNTED_ONCE = /^(?:Changed|Adjusted|Cropped) \S+$/;

function patchPart(label: string, count: number): string {
  if (count === 1) return label;
  const counted = label.replace(/a layer$/, `${count} layers`);
  return COUNTED_ONCE.test(counted) ? `${counted} ${count} times` : counted;
}

function partOf(key: string, count: number): string {
  if (key.startsWith(ADD_PREFIX)) return addedPart(key.slice(ADD_PREFIX.length), count);
  if (Object.hasOwn(CANVAS_OP_LABELS, key)) {
    const labels = CANVAS_OP_LABELS[key as CanvasOpType];
    return count === 1 ? labels.one : labels.several.replace('%n', String(count));
  }
  return patchPart(key, count);
}

export function summarizeCanvasOps(ops: readonly CanvasOp[]): string {
  if (ops.length === 0) return NO_CHANGES;
  const counts = new Map<string, number>();
  for (const op of ops) {
    const key = keyOf(op);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const parts = [...counts].map(([key, count]) => partOf(key, count));
  const shown = parts.slice(0, SUMMARY_PARTS_SHOWN).join(', ');
  const dropped = parts.length - SUMMARY_PARTS_SHOWN;
  const text = dropped > 0 ? `${shown}, and ${dropped} more` : shown;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
