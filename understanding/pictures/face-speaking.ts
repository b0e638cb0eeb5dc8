import { faceSquare, type FaceBox } from './face-grids';
import type { Seat } from './face-seats';

// What one speaking window holds, and how many frames of it the speaker model can score.

const CROP_SIDE = 112;
const CEPSTRA_PER_FRAME = 4;
const FEWEST_FRAMES = 4;

export interface FaceCrop {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SpeakingWindow {
  atSeconds: number;
  durationSeconds: number;
  faces: FaceCrop[];
}

/**
 * One window per time; each seat's square comes from the first face found at that time within
 * one seat width of the seat's centre, else from the seat's own median box.
 */
export function speakingWindows(
  at: readonly number[],
  durationSeconds: number,
  seats: readonly Seat[],
  facesAt: readonly (readonly FaceBox[])[],
  aspect: number,
): SpeakingWindow[] {
  return at.map((atSeconds, index) => ({
    atSeconds,
    durationSeconds,
    faces: seats.map((seat) => {
      const centre = seat.x + seat.w / 2;
      const face = (facesAt[index] ?? []).find(
        (box) => Math.abs(box.x + box.w / 2 - centre) <= seat.w,
      );
      return { id: seat.id, ...faceSquare(face ?? seat, aspect) };
    }),
  }));
}

/** Frames both the crops and the sound cover, or null when fewer than 4. */
export function readingFrames(cropBytes: number, faces: number, cepstra: number): number | null {
  if (faces <= 0) return null;
  const frames = Math.min(
    Math.floor(cropBytes / (CROP_SIDE * faces * CROP_SIDE)),
    Math.floor(cepstra / CEPSTRA_PER_FRAME),
  );
  return frames < FEWEST_FRAMES ? null : frames;
}
