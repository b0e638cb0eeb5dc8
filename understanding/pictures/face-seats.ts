/*
 * Goes through the times in order, joining each box to the candidate whose last centre x is
 * nearest or starting a new candidate. Candidates with too few readings are dropped, and the rest
 * become seats with median boxes, numbered from left to right. A note explains an empty answer or
 * a lone seat; two or more seats carry none.
 */
import type { FaceBox } from './face-grids';

// Fixed face positions of a shot, from the faces found at several times.

const LOWEST_SEAT_SCORE = 0.5;
/**
 * Both limits are fractions of the picture's width: the step is measured from the candidate's last
 * centre, the drift from the median of its centres.
 */
const LARGEST_STEP = 0.08;
const LARGEST_DRIFT = 0.12;

export const NOBODY_READ = 'Nobody has been read in this shot yet.';
export const NOBODY_STILL = 'Nobody sits still enough in this shot to follow.';
export const SEATS_MOVE =
  'The camera or the people move in this shot, so there are no fixed seats.';
export const ONE_SEAT = 'Only one person sits in this shot, so there is nobody to follow between.';

export interface Seat {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  readings: number;
}

/**
 * One possible seat. Centres and boxes grow together, and matchedAt holds the index of the latest
 * time that gave it a box.
 */
interface Candidate {
  centres: number[];
  last: number;
  boxes: FaceBox[];
  matchedAt: number;
}

/** The mean of the two middle values for an even count. */
export function median(values: readonly number[]): number {
  // Sorts a copy, leaving the caller's list as it was; an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

export function seatsFromBoxes(times: readonly { boxes: readonly FaceBox[] }[]): {
  seats: Seat[];
  note?: string;
} {
  if (times.length === 0) return { seats: [], note: NOBODY_READ };
  const candidates: Candidate[] = [];
  times.forEach((time, index) => {
    for (const box of time.boxes) {
      if (box.score < LOWEST_SEAT_SCORE) continue;
      const centre = box.x + box.w / 2;
      let nearest: Candidate | null = null;
      let best = Infinity;
      for (const candidate of candidates) {
        // A candidate takes one box per time, so two people side by side stay apart; this also
        // covers candidates started at this same time.
        if (candidate.matchedAt === index) continue;
        const distance = Math.abs(candidate.last - centre);
        if (distance < best) {
          nearest = candidate;
          best = distance;
        }
      }
      if (nearest && best <= LARGEST_STEP) {
        nearest.centres.push(centre);
        // Later boxes are compared with this centre, so slow movement can stay in one candidate
        // and is left for the drift check.
        nearest.last = centre;
        nearest.boxes.push(box);
        nearest.matchedAt = index;
      } else {
        candidates.push({ centres: [centre], last: centre, boxes: [box], matchedAt: index });
      }
    }
  });
  // At least two readings and half the times: 5 times give 2.5, so 3 readings are needed.
  const fewest = Math.max(2, times.length / 2);
  const kept = candidates.filter((candidate) => candidate.boxes.length >= fewest);
  if (kept.length === 0) return { seats: [], note: NOBODY_STILL };
  for (const candidate of kept) {
    const middle = median(candidate.centres);
    // One drifting candidate empties the answer for the whole shot, even if the others sit still.
    if (candidate.centres.some((centre) => Math.abs(centre - middle) > LARGEST_DRIFT)) {
      return { seats: [], note: SEATS_MOVE };
    }
  }
  // Each side is a median of its own, so a seat's box need not equal a box that was read.
  const seats = kept
    .map((candidate) => ({
      x: median(candidate.boxes.map((box) => box.x)),
      y: median(candidate.boxes.map((box) => box.y)),
      w: median(candidate.boxes.map((box) => box.w)),
      h: median(candidate.boxes.map((box) => box.h)),
      readings: candidate.boxes.length,
    }))
    .sort((a, b) => a.x + a.w / 2 - (b.x + b.w / 2))
    .map((seat, index) => ({ id: `seat-${index + 1}`, ...seat }));
  // A single seat is still returned along with its note.
  return seats.length < 2 ? { seats, note: ONE_SEAT } : { seats };
}
