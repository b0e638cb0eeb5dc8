// A colour wheel's place for a lift, gamma or gain triple, and back: the direction pushes
// towards a hue, the distance is how far, and the master moves all three channels alike.
import type { WheelTriple } from '../../../timeline/model/grade';

export interface WheelPosition {
  /** Radians, 0 pointing right, counter-clockwise. */
  angle: number;
  /** 0 to 1. */
  radius: number;
  /** -100 to 100. */
  master: number;
}

export const WHEEL_DIAMETER_PX = 64;
export const DOT_TRAVEL_PX = 28;
export const SINGLE_CLICK_DELAY_MS = 260;

const TURN = 2 * Math.PI;

export function wheelPosition(value: WheelTriple | null | undefined): WheelPosition {
  if (!value) return { angle: 0, radius: 0, master: 0 };
  const [r, g, b] = value;
  const m = (r + g + b) / 3;
  const a = r - m;
  const bb = (g - m - (b - m)) / Math.sqrt(3);
  const radius = Math.min(1, Math.hypot(a, bb) / 100);
  return { angle: radius > 0 ? Math.atan2(bb, a) : 0, radius, master: m };
}

/** Keeps the radius where no channel leaves -100..100 at this master. */
export function limitedPosition(position: WheelPosition): WheelPosition {
  const most = Math.max(0, (100 - Math.abs(position.master)) / 100);
  return { ...position, radius: Math.min(Math.max(0, position.radius), most) };
}

const channel = (value: number) => Math.min(100, Math.max(-100, Math.round(value)));

/** The triple of a place; three zeros are no wheel at all. */
export function wheelTriple(position: WheelPosition): WheelTriple | undefined {
  const { angle, radius, master } = limitedPosition(position);
  const push = radius * 100;
  const triple: WheelTriple = [
    channel(push * Math.cos(angle) + master),
    channel(push * Math.cos(angle - TURN / 3) + master),
    channel(push * Math.cos(angle + TURN / 3) + master),
  ];
  return triple.every((value) => value === 0) ? undefined : triple;
}

export function sameTriple(a: WheelTriple | undefined, b: WheelTriple | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.every((value, i) => value === b[i]);
}

/** Whole degrees 0 to 359. */
export function wheelDegrees(angle: number): number {
  const degrees = Math.round((angle * 180) / Math.PI);
  return ((degrees % 360) + 360) % 360;
}

export function wheelText(label: string, position: WheelPosition): string {
  return `${label}: ${Math.round(position.radius * 100)} percent chroma at ${wheelDegrees(position.angle)} degrees, master ${Math.round(position.master)}`;
}

/** The place of a pointer at (dx, dy) from the centre, screen y pointing down. */
export function pointerPosition(dx: number, dy: number, master: number): WheelPosition {
  const radius = Math.min(1, Math.hypot(dx, dy) / (WHEEL_DIAMETER_PX / 2));
  return limitedPosition({ angle: Math.atan2(-dy, dx), radius, master });
}

export type WheelKeyAnswer = { clear: true } | { position: WheelPosition } | null;

/** What a key does to a focused wheel: step the place, clear it, or nothing. */
export function wheelKey(
  key: string,
  shift: boolean,
  position: WheelPosition,
  hasValue: boolean,
): WheelKeyAnswer {
  const radiusStep = shift ? 0.1 : 0.02;
  const turn = ((shift ? 15 : 5) * Math.PI) / 180;
  switch (key) {
    case 'ArrowUp':
      return { position: limitedPosition({ ...position, radius: position.radius + radiusStep }) };
    case 'ArrowDown':
      return { position: limitedPosition({ ...position, radius: position.radius - radiusStep }) };
    case 'ArrowLeft':
      return { position: { ...position, angle: position.angle + turn } };
    case 'ArrowRight':
      return { position: { ...position, angle: position.angle - turn } };
    case 'Escape':
    case 'Backspace':
    case 'Delete':
      return hasValue ? { clear: true } : null;
    default:
      return null;
  }
}
