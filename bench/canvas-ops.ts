// What one canvas operation costs on a full deck (50 slides of 200 layers each), and how many
// records of the result are new rather than shared with the input: only the changed path
// should be.
import { applyCanvasOp } from '../renderer/canvas/document/apply-canvas-op';
import type {
  CanvasDocument,
  CanvasLayer,
  CanvasSlide,
} from '../renderer/canvas/document/canvas-document';
import type { CanvasOp } from '../renderer/canvas/document/canvas-op';
import { parseStoredCanvas } from '../renderer/canvas/document/stored-canvas';
import { box, image, rect, text } from '../renderer/canvas/document/testing';

const SLIDES = 50;
const LAYERS = 200;
const GROUPED = 9;
const ROUNDS = 200;

/**
 * The index picks both kind and place: layer 4 is a text, since 4 % 3 is 1, and its box starts at
 * (4, 4).
 */
function layerOf(id: string, i: number): CanvasLayer {
  const at = box(i, i, 40, 30);
  const name = `Layer ${i}`;
  if (i % 3 === 0) return image(id, at, { name });
  if (i % 3 === 1) {
    return text(id, 'Montserrat', 400, { name, box: at, runs: [{ text: `Words ${i}` }] });
  }
  return rect(id, at, { name, fill: { color: '#336699' } });
}

// The box around the grouped layers, as the operations keep it.
const groupBox = box(0, 0, GROUPED - 1 + 40, GROUPED - 1 + 30);

/**
 * The group and its children count towards LAYERS: 190 top-level layers (l0 to l189), the group
 * itself and its 9 children (g0 to g8) make 200.
 */
function slideOf(s: number): CanvasSlide {
  const top = LAYERS - GROUPED - 1;
  const layers = Array.from({ length: top }, (_, i) => layerOf(`s${s}l${i}`, i));
  const children = Array.from({ length: GROUPED }, (_, i) => layerOf(`s${s}g${i}`, i));
  // The fields after the spread replace the image's own type and box, so they have to stay below
  // it.
  layers.push({
    ...layerOf(`s${s}group`, 0),
    type: 'group',
    children,
    box: groupBox,
  } as CanvasLayer);
  return { id: `slide${s}`, layers };
}

// Read the way the editor reads a stored canvas, so the records have the shapes they have there.
const deck: CanvasDocument = parseStoredCanvas(
  JSON.parse(
    JSON.stringify({
      version: 1,
      width: 1080,
      height: 1080,
      background: { color: '#ffffff' },
      slides: Array.from({ length: SLIDES }, (_, s) => slideOf(s)),
    }),
  ),
);

/**
 * Walks arrays as well as plain objects, so both count as records. The set doubles as the visited
 * list: an object reached twice is counted once, and a cycle ends.
 */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> {
  if (typeof value !== 'object' || value === null || into.has(value)) return into;
  into.add(value);
  for (const inner of Object.values(value)) objectsOf(inner, into);
  return into;
}

const inputRecords = objectsOf(deck);

/**
 * Membership goes by identity, so a copy with equal contents still counts as new.
 */
function notShared(result: CanvasDocument): number {
  let count = 0;
  for (const record of objectsOf(result)) if (!inputRecords.has(record)) count += 1;
  return count;
}

/**
 * The layer number stays below 150, so even the group case's second id, at most l150, is a
 * top-level layer that exists. The patched x runs from 500 to 699 while those layers start at 149
 * or less, so each patch is a real change.
 */
const cases: [string, (round: number) => CanvasOp][] = [
  [
    'patchLayer',
    (round) => ({
      type: 'patchLayer',
      layerId: `s${round % SLIDES}l${round % 150}`,
      patch: { box: { x: 500 + round } },
    }),
  ],
  [
    'moveLayer',
    (round) => ({ type: 'moveLayer', layerId: `s${round % SLIDES}l${round % 150}`, index: 0 }),
  ],
  [
    'group',
    (round) => ({
      type: 'group',
      layerIds: [`s${round % SLIDES}l${round % 150}`, `s${round % SLIDES}l${(round % 150) + 1}`],
      groupId: `made${round}`,
    }),
  ],
];

console.warn(
  `canvas operations, ${SLIDES} slides of ${LAYERS} layers (${inputRecords.size} records)`,
);
// Each round applies its operation to the same deck, not to the previous result, so ids stay valid
// and the document doesn't grow. Building the operation falls outside the timed span. The unshared
// count describes the last round only: round 199, on layer 49 of slide 49.
for (const [name, opOf] of cases) {
  let spent = 0;
  let last: CanvasDocument = deck;
  for (let round = 0; round < ROUNDS; round += 1) {
    const op = opOf(round);
    const started = performance.now();
    const result = applyCanvasOp(deck, op);
    spent += performance.now() - started;
    // A refused operation stops the run, so its time never enters the mean.
    if (result.error) throw new Error(`${name} was refused: ${result.error}`);
    last = result.canvas;
  }
  const perOp = (spent / ROUNDS).toFixed(3);
  console.warn(
    `  ${name.padEnd(11)} ${perOp} ms per operation, ${notShared(last)} records not shared`,
  );
}
