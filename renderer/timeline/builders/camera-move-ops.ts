// Writing a camera move onto a clip, and reading back which move a clip's keys form. A move
// is plain keys, so once a member edits them the clip reads as "custom".
import type { Keyframe, KeyframeList, PointValue } from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';
import type { EditOp, SetKeyframesOp } from '../ops/edit-op';
import { CAMERA_MOVES, cameraMove, moveKeyframes, type CameraMove } from './camera-moves';

/**
 * The gap still accepted between a stored value and a built move's value, so 0.0009 off matches
 * and 0.0011 does not. Two-point moves are compared exactly instead.
 */
const TOLERANCE = 0.001;

function setKeyframes(clip: TimelineClip, property: string, keyframes: Keyframe[]): SetKeyframesOp {
  return { type: 'setKeyframes', clipId: clip.id, property, keyframes };
}

/**
 * Tells whether the move now on the clip is a built one that writes rotation. Rotation keys next
 * to a two-point or custom move give false, so they are not cleared as part of a move.
 */
function hadRotation(clip: TimelineClip, fps: number): boolean {
  const current = cameraMove(detectCameraMove(clip, fps));
  return (
    current?.build !== undefined &&
    current.build(Math.max(0, clip.durationInFrames - 1), fps).rotation !== undefined
  );
}

/** The operations that give the clip that move, or clear its move for "none". */
export function applyCameraMove(clip: TimelineClip, moveId: string, fps = 30): EditOp[] {
  // An id outside the catalogue gives no move and so no keys, which clears the clip just as "none"
  // does.
  const move = cameraMove(moveId);
  // The fps must be the rate the present move was written at; at another rate its keys can read as
  // custom and its rotation would stay behind.
  const rotated = hadRotation(clip, fps);
  const keys = move && moveKeyframes(move, clip.durationInFrames, fps);
  if (!keys) {
    return [
      setKeyframes(clip, 'scale', []),
      setKeyframes(clip, 'position', []),
      ...(rotated ? [setKeyframes(clip, 'rotation', [])] : []),
    ];
  }
  const ops: EditOp[] = [];
  const transform = clip.transform;
  // Tests for presence, not truth, so a stored 0 is removed too. A transform without these fields
  // gets no updateClip at all.
  if (transform && ('scale' in transform || 'x' in transform || 'y' in transform)) {
    // The static framing would add to the move's own.
    const rest = { ...transform };
    delete rest.scale;
    delete rest.x;
    delete rest.y;
    ops.push({ type: 'updateClip', clipId: clip.id, patch: { transform: rest } });
  }
  // Both lists are written even when one is empty, because an empty list clears the property: a
  // zoom thus removes an earlier pan.
  ops.push(setKeyframes(clip, 'scale', keys.scale), setKeyframes(clip, 'position', keys.position));
  if (keys.rotation) ops.push(setKeyframes(clip, 'rotation', keys.rotation));
  else if (rotated) ops.push(setKeyframes(clip, 'rotation', []));
  return ops;
}

/**
 * Compares two numbers, or two points on both axes. A number against a point, or a missing value,
 * is false because x is then not a number.
 */
function near(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Math.abs(a - b) <= TOLERANCE;
  const p = a as Partial<PointValue> | null;
  const q = b as Partial<PointValue> | null;
  return (
    typeof p?.x === 'number' &&
    typeof p.y === 'number' &&
    typeof q?.x === 'number' &&
    typeof q.y === 'number' &&
    Math.abs(p.x - q.x) <= TOLERANCE &&
    Math.abs(p.y - q.y) <= TOLERANCE
  );
}

/** Same length and, key by key, the same frame and values within the tolerance. */
function sameKeys(stored: KeyframeList<unknown> | undefined, made: KeyframeList<unknown>): boolean {
  // A missing property counts as an empty list. The length check comes first, which keeps made[i]
  // within range below.
  const list = stored ?? [];
  return (
    list.length === made.length &&
    list.every((key, i) => key.frame === made[i]!.frame && near(key.value, made[i]!.value))
  );
}

function formsBuiltMove(clip: TimelineClip, move: CameraMove, fps: number): boolean {
  // Rebuilds the keys for this clip's length and rate, so keys made for another length or fps
  // usually fail to match. The last frame is length minus one, held at 0 for an empty clip.
  const made = move.build!(Math.max(0, clip.durationInFrames - 1), fps);
  const keys = clip.keyframes;
  return (
    sameKeys(keys?.scale, made.scale) &&
    sameKeys(keys?.position, made.position) &&
    (made.rotation === undefined || sameKeys(keys?.rotation, made.rotation))
  );
}

/**
 * Looks only at the first and last values, ignoring frames and keys between, so the match survives
 * a change of length. Without keys the static transform stands in, then scale 1 and point 0, 0.
 */
function formsTwoPointMove(clip: TimelineClip, move: CameraMove): boolean {
  const scale = clip.keyframes?.scale ?? [];
  const position = clip.keyframes?.position ?? [];
  const stillScale = clip.transform?.scale ?? 1;
  const stillPoint = { x: clip.transform?.x ?? 0, y: clip.transform?.y ?? 0 };
  const first = scale[0]?.value ?? stillScale;
  const last = scale[scale.length - 1]?.value ?? stillScale;
  const from = position[0]?.value ?? stillPoint;
  const to = position[position.length - 1]?.value ?? stillPoint;
  const start = move.start!;
  const end = move.end!;
  return (
    first === (start.scale ?? 1) &&
    last === (end.scale ?? 1) &&
    from.x === (start.x ?? 0) &&
    from.y === (start.y ?? 0) &&
    to.x === (end.x ?? 0) &&
    to.y === (end.y ?? 0)
  );
}

/** The move the clip's keys form: a catalogue id, "none" or "custom". */
export function detectCameraMove(clip: TimelineClip, fps = 30): string {
  const keys = clip.keyframes;
  // Rotation keys alone do not count as a camera move.
  if (!keys?.scale?.length && !keys?.position?.length) return 'none';
  // Built moves go first because they are compared key by key, while the two-point check below
  // would accept any keys with the right ends.
  const built = CAMERA_MOVES.find((move) => move.build && formsBuiltMove(clip, move, fps));
  if (built) return built.id;
  const twoPoint = CAMERA_MOVES.find(
    (move) => move.start && move.end && formsTwoPointMove(clip, move),
  );
  return twoPoint?.id ?? 'custom';
}
