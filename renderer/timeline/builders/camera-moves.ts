// The built-in camera moves: zooms, pans, pushes and shakes written as plain scale, position
// and rotation keys timed to the clip's length, always keeping the frame covered.
import type { Keyframe, PointValue } from '../model/keyframes';
import { layeredNoise, valueNoise } from './camera-noise';

/**
 * The scale list has at least one key from the builders here. The position list is empty for a
 * two-point move whose ends share the same shift, and rotation is set by the shakes and the
 * roll-in.
 */
export interface MoveKeyframes {
  scale: Keyframe<number>[];
  position: Keyframe<PointValue>[];
  rotation?: Keyframe<number>[];
}

/** One end of a two-point move; absent fields are scale 1, x 0, y 0. */
export interface MovePoint {
  scale?: number;
  x?: number;
  y?: number;
}

/**
 * A move is described either by `build` or by both `start` and `end`. If `build` is present it
 * wins, and a move with neither has no keys.
 */
export interface CameraMove {
  id: string;
  label: string;
  hint?: string;
  start?: MovePoint;
  end?: MovePoint;
  /** Keys for a clip whose last frame is `last`, at `fps`. */
  build?: (last: number, fps: number) => MoveKeyframes;
}

/**
 * Adding 0 turns a negative zero into plain 0: -0.00001 rounds to -0, and -0 + 0 is 0.
 */
const round4 = (value: number) => Math.round(value * 10000) / 10000 + 0;
/** Nearest whole number, halves up. */
const whole = (value: number) => Math.floor(value + 0.5);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/**
 * Most of the way is covered early: at 0.5 the result is 1 - 0.5 ** 4 = 0.9375.
 */
const easeOutQuart = (value: number) => 1 - (1 - clamp01(value)) ** 4;

/** a, a + step, … below b, then b, each a whole frame, without repeats. */
export function framesBetween(a: number, b: number, step: number): number[] {
  const frames: number[] = [];
  // The step must be above 0, or the loop would not end. From 0 to 10 by 3 it gives 0, 3, 6, 9,
  // and the push below adds 10; when a equals b, b alone remains.
  for (let frame = a; frame < b; frame += step) frames.push(Math.round(frame));
  frames.push(Math.round(b));
  // A fractional end can round onto the frame before it: 0 to 2.4 by 1 gives 0, 1, 2, 2. The set
  // drops the repeat and keeps the order.
  return [...new Set(frames)];
}

/** The scale that keeps a 16:9 picture covering the frame when shifted and turned. */
export function coverScale(x: number, y: number, degrees: number): number {
  // The direction of the turn does not change how much cover is needed, so its sign is dropped.
  const angle = (Math.abs(degrees) * Math.PI) / 180;
  // The first factor covers the turned picture's height, the tighter side at small angles. The
  // second makes up a shift, which bares one edge while scaling grows both, hence the doubling.
  // The last leaves 1% to spare: x 0.016, y 0.011 and no turn give 1.032 * 1.01 = 1.0423.
  return (
    (Math.cos(angle) + (16 / 9) * Math.sin(angle)) *
    (1 + 2 * Math.max(Math.abs(x), Math.abs(y))) *
    1.01
  );
}

/**
 * Keys are joined by straight lines, so an eased curve has to be sampled into several of them.
 */
const numberKey = (frame: number, value: number): Keyframe<number> => ({
  frame,
  value: round4(value),
  interp: 'linear',
});
const pointKey = (frame: number, x: number, y: number): Keyframe<PointValue> => ({
  frame,
  value: { x: round4(x), y: round4(y) },
  interp: 'linear',
});
const stillPosition = (last: number) => [pointKey(0, 0, 0), pointKey(last, 0, 0)];
const heldScale = (value: number): Keyframe<number>[] => [{ frame: 0, value: round4(value) }];

/** One key per frame, the later winning, in frame order. */
function onePerFrame<V>(keys: readonly Keyframe<V>[]): Keyframe<V>[] {
  const kept = new Map<number, Keyframe<V>>();
  for (const key of keys) kept.set(key.frame, key);
  // A map keeps the place of a key's first insertion even when its value is replaced, so the sort
  // is what guarantees frame order.
  return [...kept.values()].sort((a, b) => a.frame - b.frame);
}

function slowPush(last: number, fps: number): MoveKeyframes {
  // The ramp takes 0.8 seconds, but no more than half the clip.
  const n = Math.min(whole(0.8 * fps), Math.floor(last / 2));
  // This is the growth per frame once the ramp is over, chosen so that the whole clip gains 0.12.
  // With 30 fps and last 99, n is 24 and k is 0.12 / (75 + 15.28) = 0.00133. The floor of 1 avoids
  // dividing by 0 on a single frame.
  const k = 0.12 / Math.max(1, last - n + (2 * n) / Math.PI);
  // The cosine part reaches speed k exactly at frame n, where the straight part takes over, so the
  // join shows no jerk. In the example above the scale is 1.0203 at frame 24 and 1.12 at frame 99.
  const value = (f: number) =>
    f <= n
      ? 1 + ((k * n * 2) / Math.PI) * (1 - Math.cos((f / Math.max(1, n)) * (Math.PI / 2)))
      : 1 + k * ((2 * n) / Math.PI + f - n);
  // The ramp is sampled every 3 frames, while the straight part needs just its end. On a one-frame
  // clip n and last are both 0, and `onePerFrame` merges the repeat.
  const frames = [...framesBetween(0, n, 3), last];
  return {
    scale: onePerFrame(frames.map((f) => numberKey(f, value(f)))),
    position: stillPosition(last),
  };
}

function slowPull(last: number, fps: number): MoveKeyframes {
  const n = Math.min(whole(0.8 * fps), Math.floor(last / 2));
  // The pull runs at constant speed up to m and brakes over the last n frames, the mirror of
  // `slowPush`.
  const m = last - n;
  const k = 0.12 / Math.max(1, m + (2 * n) / Math.PI);
  // The sine part starts at speed k and ends at speed 0. At the last frame the sum is 0.12, so the
  // scale lands on 1.12 - 0.12 = 1.
  const pulled = (f: number) =>
    f <= m
      ? k * f
      : k * (m + (2 / Math.PI) * n * Math.sin(((f - m) / Math.max(1, n)) * (Math.PI / 2)));
  const frames = [0, ...framesBetween(m, last, 3)];
  return {
    scale: onePerFrame(frames.map((f) => numberKey(f, 1.12 - pulled(f)))),
    position: stillPosition(last),
  };
}

function reveal(last: number, fps: number): MoveKeyframes {
  const n = Math.min(whole(1.8 * fps), last);
  // The fifth power brakes hard: halfway through, 96.9% of the pull is done and the scale is
  // already about 1.011.
  const scale = framesBetween(0, n, 2).map((f) =>
    numberKey(f, 1.35 - 0.35 * (1 - (1 - clamp01(f / Math.max(1, n))) ** 5)),
  );
  // `framesBetween` returns at least one frame, so the last key exists. The extra key holds scale
  // 1 when the clip outlasts the 1.8 seconds.
  if (scale[scale.length - 1]!.frame < last) scale.push(numberKey(last, 1));
  return { scale, position: stillPosition(last) };
}

function snapZoom(last: number, fps: number): MoveKeyframes {
  const n = Math.min(whole(0.25 * fps), Math.floor(last / 3));
  // The zoom takes 0.18 seconds, at least 2 frames, cut to what is left of the clip but not below
  // 1, since d divides below. At 30 fps, n is 8 and d is 5: the scale is 1 at frame 8, 1.13 at 9
  // and 1.22 at 13.
  const d = Math.max(1, Math.min(Math.max(2, whole(0.18 * fps)), last - n));
  const scale = framesBetween(n, Math.min(last, n + d), 1).map((f) =>
    numberKey(f, 1 + 0.22 * easeOutQuart((f - n) / d)),
  );
  // This holds scale 1 until the zoom starts. When n is 0 the first sample already sits on frame
  // 0.
  if (n > 0) scale.unshift(numberKey(0, 1));
  if (scale[scale.length - 1]!.frame < last) scale.push(numberKey(last, 1.22));
  return { scale, position: stillPosition(last) };
}

interface Shake {
  frame: number;
  x: number;
  y: number;
  rotation: number;
}

/** Position and rotation keys of a shake, framed by the scale that covers its worst moment. */
function shakeKeys(shakes: readonly Shake[]): MoveKeyframes {
  // One scale serves the whole shake, so the picture does not pulse in size. The list must not be
  // empty, as the maximum of nothing is -Infinity.
  const cover = Math.max(...shakes.map((shake) => coverScale(shake.x, shake.y, shake.rotation)));
  return {
    scale: heldScale(cover),
    position: shakes.map((shake) => pointKey(shake.frame, shake.x, shake.y)),
    rotation: shakes.map((shake) => numberKey(shake.frame, shake.rotation)),
  };
}

function handheld(last: number, fps: number): MoveKeyframes {
  // About six samples a second are enough for a slow sway: every 5 frames at 30 fps, and at least
  // 2 frames apart.
  const shakes = framesBetween(0, last, Math.max(2, whole(fps / 6))).map((frame) => {
    // Noise is read by seconds, so the sway has the same speed at any frame rate.
    const t = frame / fps;
    // Different seeds keep the axes from moving together. Noise stays within half its amplitude,
    // so x shifts by at most (0.018 + 0.008 + 0.003) / 2 = 0.0145.
    return {
      frame,
      x: layeredNoise(t, [0.018, 0.008, 0.003], 1),
      y: layeredNoise(t, [0.015, 0.007, 0.0025], 2),
      rotation: layeredNoise(t, [0.5, 0.2, 0.06], 3),
    };
  });
  return shakeKeys(shakes);
}

function impact(last: number, fps: number): MoveKeyframes {
  const n = Math.min(whole(0.55 * fps), last);
  const shakes = framesBetween(0, n, 1).map((frame) => {
    const t = frame / fps;
    // The strength halves about every 0.1 seconds and is near 2% after 0.55, so the closing key at
    // rest makes no visible jump.
    const decay = Math.exp(-7 * t);
    return {
      frame,
      x: valueNoise(14 * t + 0.5, 41) * 0.036 * decay,
      y: valueNoise(13 * t + 3.2, 42) * 0.03 * decay,
      rotation: valueNoise(11 * t + 6.4, 43) * 2 * decay,
    };
  });
  // The shake dies on the frame after it, at rest.
  if (n + 1 <= last) shakes.push({ frame: n + 1, x: 0, y: 0, rotation: 0 });
  return shakeKeys(shakes);
}

function drift(last: number): MoveKeyframes {
  // Both ends lie equally far from the centre and the path between them is nearer, so one scale
  // covers the whole drift.
  return {
    scale: heldScale(coverScale(0.016, 0.011, 0)),
    position: [pointKey(0, -0.016, 0.011), pointKey(last, 0.016, -0.011)],
  };
}

function rise(last: number): MoveKeyframes {
  return {
    scale: heldScale(coverScale(0, 0.035, 0)),
    position: [pointKey(0, 0, 0.035), pointKey(last, 0, -0.035)],
  };
}

function rollIn(last: number, fps: number): MoveKeyframes {
  const n = Math.min(whole(0.9 * fps), last);
  const rotation: Keyframe<number>[] = [];
  const scale: Keyframe<number>[] = [];
  for (const frame of framesBetween(0, n, 2)) {
    const p = easeOutQuart(frame / Math.max(1, n));
    const tilt = -3.5 * (1 - p);
    rotation.push(numberKey(frame, tilt));
    // The eased scale runs from 1.16 to 1.06, and the maximum keeps it from dropping below what
    // the tilt needs. At frame 0 that is 1.16 against 1.118 for 3.5 degrees.
    scale.push(numberKey(frame, Math.max(coverScale(0, 0, tilt), 1.16 - 0.1 * p)));
  }
  // Scale gets a closing key, while rotation simply ends on its level key at n.
  if (n < last) scale.push(numberKey(last, 1.06));
  return { scale, position: stillPosition(last), rotation };
}

/**
 * Ids are the lookup keys of `cameraMove`. The pans' scale of 1.1 exceeds the 1 + 2 * 0.045 = 1.09
 * their shift needs.
 */
export const CAMERA_MOVES: readonly CameraMove[] = [
  { id: 'none', label: 'None' },
  {
    id: 'zoom-in',
    label: 'Zoom in',
    hint: 'a steady zoom in over the whole clip',
    start: { scale: 1 },
    end: { scale: 1.15 },
  },
  {
    id: 'zoom-out',
    label: 'Zoom out',
    hint: 'a steady zoom out over the whole clip',
    start: { scale: 1.15 },
    end: { scale: 1 },
  },
  {
    id: 'pan-right',
    label: 'Pan right',
    hint: 'a steady pan to the right',
    start: { scale: 1.1, x: -0.045 },
    end: { scale: 1.1, x: 0.045 },
  },
  {
    id: 'pan-left',
    label: 'Pan left',
    hint: 'a steady pan to the left',
    start: { scale: 1.1, x: 0.045 },
    end: { scale: 1.1, x: -0.045 },
  },
  {
    id: 'slow-push',
    label: 'Slow push',
    hint: 'eases into a slow push toward the subject and is still moving at the cut, for emphasis',
    build: slowPush,
  },
  {
    id: 'slow-pull',
    label: 'Slow pull',
    hint: 'a steady pull back that eases to rest on the last frame, for letting a moment breathe',
    build: slowPull,
  },
  {
    id: 'reveal',
    label: 'Reveal',
    hint: 'starts tight on the middle, pulls back fast with a hard slow-down, then settles, to reveal the whole shot',
    build: reveal,
  },
  {
    id: 'punch-in',
    label: 'Punch in',
    hint: 'a closer framing held for the whole clip, to vary a talking head between cuts',
    build: (last) => ({ scale: heldScale(1.18), position: stillPosition(last) }),
  },
  {
    id: 'snap-zoom',
    label: 'Snap zoom',
    hint: 'a quick zoom in a quarter second in that lands hard and holds, for a punchline or a reaction',
    build: snapZoom,
  },
  {
    id: 'handheld',
    label: 'Handheld',
    hint: 'a gentle handheld sway for the whole clip, for a locked-off shot that should feel lived in',
    build: handheld,
  },
  {
    id: 'impact',
    label: 'Impact shake',
    hint: 'a hard shake in the first half second that dies away, for a hit, a drop or a slam',
    build: impact,
  },
  {
    id: 'drift',
    label: 'Drift',
    hint: 'a slow diagonal drift across the picture, for stills, landscapes and b-roll',
    build: drift,
  },
  {
    id: 'rise',
    label: 'Rise',
    hint: 'the view rises slowly up the picture, for buildings, people standing and big reveals',
    build: rise,
  },
  {
    id: 'roll-in',
    label: 'Roll in',
    hint: 'turns level and eases closer in the first second, then holds, for an energetic opener',
    build: rollIn,
  },
];

export function cameraMove(id: string): CameraMove | undefined {
  return CAMERA_MOVES.find((move) => move.id === id);
}

function pointOf(point: MovePoint | undefined): PointValue {
  return { x: point?.x ?? 0, y: point?.y ?? 0 };
}

/** The keys a move gives a clip of that many frames; nothing for "none". */
export function moveKeyframes(
  move: CameraMove,
  lengthInFrames: number,
  fps: number,
): MoveKeyframes | undefined {
  // Frames count from 0, so 100 frames end at 99; an empty clip is treated like a single frame.
  const last = Math.max(0, lengthInFrames - 1);
  if (move.build) return move.build(last, fps);
  if (!move.start || !move.end) return undefined;
  // Rounding before the comparison makes ends that differ by less than the stored precision count
  // as equal.
  const from = round4(move.start.scale ?? 1);
  const to = round4(move.end.scale ?? 1);
  const a = pointOf(move.start);
  const b = pointOf(move.end);
  // An unchanging scale becomes one key and an unchanging position none. Over 100 frames, zoom-in
  // gives scale 1 at 0 and 1.15 at 99 with no position keys, while pan-right gives one scale key
  // and position keys at 0 and 99.
  return {
    scale:
      from === to ? [{ frame: 0, value: from }] : [numberKey(0, from), { frame: last, value: to }],
    position:
      a.x === b.x && a.y === b.y
        ? []
        : [pointKey(0, a.x, a.y), { frame: last, value: { x: round4(b.x), y: round4(b.y) } }],
  };
}
