// Reading the parts of an agent's object ask: its points and the moment they are read on.
import { isFiniteNumber, isRecord } from '../model/plain-values';
import type { TimelineDocument } from '../model/timeline-document';
import { askListsProblem, askPointProblem } from './object-ask-sentences';

export interface AskPoint {
  x: number;
  y: number;
  keep: boolean;
}

/** A stored document's rate; a missing or 0 rate is read as 30, as everywhere else. */
export function timelineFps(document: Pick<TimelineDocument, 'fps'>): number {
  return document.fps > 0 ? document.fps : 30;
}

function isUnitNumber(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

export function isFramePoint(value: unknown): value is { x: number; y: number } {
  return isRecord(value) && isUnitNumber(value.x) && isUnitNumber(value.y);
}

/** `at` and `more` are on the object, `not` is off it; or the sentence of the first problem. */
export function askPoints(ask: Record<string, unknown>, id: string): AskPoint[] | string {
  const { at, more, not } = ask;
  if ((more !== undefined && !Array.isArray(more)) || (not !== undefined && !Array.isArray(not))) {
    return askListsProblem(id);
  }
  const kept = [at, ...((more as unknown[] | undefined) ?? [])];
  const off = (not as unknown[] | undefined) ?? [];
  const points: AskPoint[] = [];
  for (const [list, keep] of [
    [kept, true],
    [off, false],
  ] as const) {
    for (const point of list) {
      if (!isFramePoint(point)) return askPointProblem(id);
      points.push({ x: point.x, y: point.y, keep });
    }
  }
  return points;
}

/** The timeline frame the points are read on: `frame` when given, else `at_seconds`. */
export function askReadFrame(at: unknown, fps: number): number | null {
  if (!isRecord(at)) return null;
  if (isFiniteNumber(at.frame)) return at.frame;
  if (isFiniteNumber(at.at_seconds)) return Math.round(at.at_seconds * fps);
  return null;
}

/** The same moment in timeline seconds, as the same-ask test compares it. */
export function askSeconds(at: unknown, fps: number): number | null {
  if (!isRecord(at)) return null;
  if (isFiniteNumber(at.frame)) return at.frame / fps;
  if (isFiniteNumber(at.at_seconds)) return at.at_seconds;
  return null;
}
