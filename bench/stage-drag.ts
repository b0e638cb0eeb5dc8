// What one pointer move of a two-layer drag costs on a slide of 200 layers: the move with
// snapping to the canvas and the other layers' guides and spacing, and the preview laid over
// the canvas for drawing. Beside it, the same moves with Alt (no snapping) as the reference.
import { applyCanvasPreview } from '../renderer/canvas/document/canvas-preview';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { moveStep, startBoxesOf, type StageGesture } from '../renderer/canvas/stage/stage-gestures';

const LAYERS = 200;
const MOVES = 300;
const ROUNDS = 20;

const layers = Array.from({ length: LAYERS }, (_, i) =>
  rect(`l${i}`, box((i * 37) % 1000, (i * 53) % 1000, 40 + (i % 7) * 10, 30 + (i % 5) * 10)),
);
const canvas = canvasOf([slide('s1', layers)], { width: 1080, height: 1080 });
const scene = {
  width: canvas.width,
  height: canvas.height,
  zoom: 0.6,
  scope: canvas.slides[0]!.layers,
  layersById: new Map(layers.map((layer) => [layer.id, layer])),
};

function drag(alt: boolean): number {
  const startBoxes = startBoxesOf([layers[10]!, layers[11]!]);
  const gesture: Extract<StageGesture, { kind: 'move' }> = {
    kind: 'move',
    start: { x: 500, y: 500 },
    startBoxes,
    moved: false,
    lastBoxes: startBoxes,
    clickedId: 'l10',
    toggleOnClick: false,
  };
  const began = performance.now();
  for (let i = 1; i <= MOVES; i += 1) {
    moveStep(gesture, { x: 500 + i * 1.3, y: 500 + i * 0.7 }, alt, scene);
    applyCanvasPreview(canvas, { boxes: gesture.lastBoxes });
  }
  return (performance.now() - began) / MOVES;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

drag(false);
drag(true);
const snapping: number[] = [];
const plain: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  snapping.push(drag(false));
  plain.push(drag(true));
}
console.log(
  `stage drag, ${LAYERS} layers, ${MOVES} moves of a two-layer selection: ` +
    `${median(snapping).toFixed(4)} ms per move with snapping and preview ` +
    `(reference without snapping: ${median(plain).toFixed(4)} ms)`,
);
