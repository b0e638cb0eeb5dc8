/*
 * Pins the two pure functions next door with numbers worked by hand: the frame count as the
 * smaller of what crops and sound allow, and the face squares placed per time and seat.
 */
import { describe, expect, it } from 'vitest';
import { readingFrames, speakingWindows } from './face-speaking';

describe('readingFrames', () => {
  const frame = 112 * 112;
  it.each([
    ['crops limit', 10 * 2 * frame, 2, 100, 10],
    ['sound limits', 30 * frame, 1, 30, 7],
    ['a partial crop frame is not counted', 5 * frame - 1, 1, 100, 4],
    ['3 frames at the end of the file', 3 * frame, 1, 100, null],
    ['15 cepstra give 3 frames', 30 * frame, 1, 15, null],
    ['16 cepstra give 4 frames', 30 * frame, 1, 16, 4],
    ['no faces', 30 * frame, 0, 100, null],
  ])('%s', (_name, bytes, faces, cepstra, frames) => {
    // With one face, 30 frames of crops but 30 cepstra give floor(30 / 4) = 7, so the sound
    // decides.
    expect(readingFrames(bytes, faces, cepstra)).toBe(frames);
  });
});

describe('speakingWindows', () => {
  const seat = (id: string, x: number) => ({ id, x, y: 0.2, w: 0.1, h: 0.2, readings: 3 });
  it('uses the face found near each seat, else the seat itself', () => {
    const windows = speakingWindows(
      [1, 4],
      1.2,
      [seat('seat-1', 0.2), seat('seat-2', 0.6)],
      [[{ x: 0.26, y: 0.3, w: 0.1, h: 0.2, score: 0.9 }], []],
      1,
    );
    // Seat-1 is centred at 0.25 and the face at 0.31, 0.06 away and within the seat's width of
    // 0.1. Seat-2, centred at 0.65, is too far from it and keeps its own box.
    expect(windows.map((window) => window.atSeconds)).toEqual([1, 4]);
    expect(windows.every((window) => window.durationSeconds === 1.2)).toBe(true);
    // Side 0.8 × mean side 0.15 = 0.12 around each centre.
    const first = windows[0]!.faces;
    expect(first.map((face) => face.id)).toEqual(['seat-1', 'seat-2']);
    expect(first[0]!.x).toBeCloseTo(0.31 - 0.06, 9);
    expect(first[0]!.y).toBeCloseTo(0.4 - 0.06, 9);
    expect(first[1]!.x).toBeCloseTo(0.65 - 0.06, 9);
    // No face was found at the second time, so seat-1 falls back to its own centre, 0.25.
    expect(windows[1]!.faces[0]!.x).toBeCloseTo(0.25 - 0.06, 9);
  });
});
