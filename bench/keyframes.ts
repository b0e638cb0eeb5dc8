// What reading keyframes costs the composition, which reads every animated clip every frame:
// valueAt and transformAt over 1,000 animated clips for 60 frames.
import type { Keyframe, KeyframeInterp } from '../renderer/timeline/model/keyframes';
import { valueAt } from '../renderer/timeline/model/keyframes';
import { transformAt, type Animated } from '../renderer/timeline/model/transform-at';

const CLIPS = 1000;
const FRAMES = 60;
const ROUNDS = 20;
/**
 * The undefined entry gives every fourth clip (3, 7, 11 and so on) keys with no interp field at
 * all.
 */
const INTERPS: (KeyframeInterp | undefined)[] = ['linear', 'smooth', 'hold', undefined];

/**
 * The index varies the clips: the middle position key falls on frames 20 to 29, still between its
 * neighbours at 0 and 50, and only indexes divisible by 3 carry crop keys. Rotation has keys at 10
 * and 40 only, so frames outside that span are read too.
 */
function clip(i: number): Animated {
  const interp = INTERPS[i % INTERPS.length];
  const key = <V>(frame: number, value: V): Keyframe<V> =>
    interp ? { frame, value, interp } : { frame, value };
  return {
    transform: { x: 0, y: 0, scale: 1, rotation: 0, flipH: i % 2 === 0 },
    opacity: 1,
    keyframes: {
      position: [
        key(0, { x: -0.2, y: 0 }),
        key(20 + (i % 10), { x: 0.1, y: 0.2 }),
        key(50, { x: 0, y: 0 }),
      ],
      scale: [key(0, 1), key(45, 1.2 + (i % 5) / 10)],
      rotation: [key(10, 0), key(40, 15)],
      opacity: [key(0, 0), key(12, 1), key(48, 1), key(59, 0)],
      ...(i % 3 === 0
        ? { crop: [key(0, { l: 0, t: 0, r: 0, b: 0 }), key(30, { l: 0.1, t: 0.05, r: 0.1, b: 0 })] }
        : {}),
    },
  };
}

const clips = Array.from({ length: CLIPS }, (_, i) => clip(i));
/**
 * Both readers add their results here and the total is printed last, so the engine can't discard
 * the measured calls as unused work.
 */
let checksum = 0;

function readValues(): void {
  for (let frame = 0; frame < FRAMES; frame += 1) {
    for (const animated of clips) checksum += valueAt(animated.keyframes?.opacity, frame, 1);
  }
}

function readTransforms(): void {
  for (let frame = 0; frame < FRAMES; frame += 1) {
    for (const animated of clips) checksum += transformAt(animated, frame)?.x ?? 0;
  }
}

/**
 * The callback must make exactly CLIPS × FRAMES calls, since the elapsed time is divided by 20 ×
 * 1,000 × 60 = 1,200,000. The first run stays outside the clock.
 */
function nsPerCall(run: () => void): number {
  run(); // warm up
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) run();
  const elapsed = Number(process.hrtime.bigint() - started);
  return elapsed / (ROUNDS * CLIPS * FRAMES);
}

const calls = CLIPS * FRAMES;
console.log(
  `keyframes: ${CLIPS} animated clips × ${FRAMES} frames = ${calls} calls a round, ${ROUNDS} rounds`,
);
console.log(`valueAt (opacity, 4 keys): ${nsPerCall(readValues).toFixed(1)} ns per call`);
console.log(
  `transformAt (position, scale, rotation, some crop): ${nsPerCall(readTransforms).toFixed(1)} ns per call`,
);
console.log(`(checksum ${checksum.toFixed(3)})`);
