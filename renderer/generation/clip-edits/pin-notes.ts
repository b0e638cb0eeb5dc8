// The notes pinned onto a picture or a video for a pin-note edit: adding one at a click, the
// edit points they are sent as, and the longest video such an edit takes.
import type { ModelEntry } from '../../common/generation/model-entry';
import type { EditPoint } from '../request/generation-input';
import { MAX_PINS, NOTE_LIMIT } from './clip-edit-tables';

export interface PinNote {
  /** Counted from 1 while the dialog is open, never reused. */
  id: number;
  x: number;
  y: number;
  note: string;
  atSeconds?: number;
}

export interface PinBoard {
  pins: PinNote[];
  /** The id the next pin takes. */
  nextId: number;
}

export const EMPTY_BOARD: PinBoard = { pins: [], nextId: 1 };
export const TOO_MANY_PINS = 'At most 8 notes at once';
export const DEFAULT_VIDEO_LIMIT_S = 10;
const LENGTH_SLACK_S = 0.05;

const fraction = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The board with a new pin at the click, or null when it holds as many pins as an edit takes. */
export function addPin(
  board: PinBoard,
  click: { x: number; y: number; atSeconds?: number },
): PinBoard | null {
  if (board.pins.length >= MAX_PINS) return null;
  const pin: PinNote = {
    id: board.nextId,
    x: fraction(click.x),
    y: fraction(click.y),
    note: '',
    ...(click.atSeconds !== undefined && { atSeconds: click.atSeconds }),
  };
  return { pins: [...board.pins, pin], nextId: board.nextId + 1 };
}

export function writeNote(board: PinBoard, id: number, note: string): PinBoard {
  const kept = note.slice(0, NOTE_LIMIT);
  return {
    ...board,
    pins: board.pins.map((pin) => (pin.id === id ? { ...pin, note: kept } : pin)),
  };
}

export function removePin(board: PinBoard, id: number): PinBoard {
  return { ...board, pins: board.pins.filter((pin) => pin.id !== id) };
}

export function editPoints(pins: readonly PinNote[]): EditPoint[] {
  return pins.map((pin) => ({
    x: pin.x,
    y: pin.y,
    note: pin.note.trim(),
    ...(pin.atSeconds !== undefined && { atSeconds: pin.atSeconds }),
  }));
}

/** Whether a video of this length is longer than the model takes; an unknown length never is. */
export function videoTooLong(durationSeconds: number | null, model: ModelEntry | undefined) {
  if (durationSeconds === null || !Number.isFinite(durationSeconds)) return false;
  const limit = model?.capabilities.maxInputVideoDuration ?? DEFAULT_VIDEO_LIMIT_S;
  return durationSeconds > limit + LENGTH_SLACK_S;
}
