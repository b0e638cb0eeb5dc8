// The rules a subject track is read by: how often frames are sampled, which shot changes are
// kept, which boxes a sample keeps, and when the subject changed between two samples.

const SHORTEST_STEP = 0.5;
/**
 * Caps the sampled frames by stretching the step on long spans: beyond 240 s the step exceeds one
 * second.
 */
const MOST_FRAMES = 240;
const CLOSEST_CUTS = 0.5;
const SHORTEST_SHOT = 0.1;
/**
 * A frame read this close after a cut may still show the shot before, so it does not count for the
 * new one.
 */
const SHOT_MARGIN = 0.02;
const KEPT_PER_KIND = 3;
const FOCUS_MOVE = 0.04;
const PROMINENT_SHARE = 0.5;

/**
 * Position and size are shares of the picture from 0 to 1, with `x` and `y` at the top left
 * corner.
 */
export interface SubjectBox {
  label: string;
  score: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SubjectSample {
  time: number;
  boxes: SubjectBox[];
}

export interface Detection {
  label: string;
  score: number;
  box: { xmin: number; ymin: number; xmax: number; ymax: number };
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));
const round = (value: number, places: number): number =>
  Math.round(value * 10 ** places) / 10 ** places;
const area = (box: SubjectBox): number => box.w * box.h;
const byArea = (a: SubjectBox, b: SubjectBox): number => area(b) - area(a);

/**
 * An asked step is first raised to 0.5 s, a missing one becomes 1 s, and the span's floor applies
 * last, so it overrides both.
 */
export function sampleStep(span: number, asked?: number): number {
  return Math.max(asked === undefined ? 1 : Math.max(SHORTEST_STEP, asked), span / MOST_FRAMES);
}

export function spacedCuts(cuts: readonly number[]): number[] {
  const kept: number[] = [];
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    // Measured from the last kept cut, not the last seen: 1, 1.3 and 1.6 keep 1 and 1.6.
    if (kept.length === 0 || cut - kept[kept.length - 1]! >= CLOSEST_CUTS) kept.push(cut);
  }
  return kept;
}

/** The middles of shots long enough to matter in which no frame was read. */
export function shortShotTimes(
  cuts: readonly number[],
  from: number,
  span: number,
  readTimes: readonly number[],
): number[] {
  const end = from + span;
  // Cuts must arrive in ascending order, as neighbouring points are taken as the ends of a shot.
  // Cuts on or outside the span's ends are dropped, so no shot is empty on their account.
  const points = [from, ...cuts.filter((cut) => cut > from && cut < end), end];
  const times: number[] = [];
  for (let index = 0; index + 1 < points.length; index += 1) {
    const a = points[index]!;
    const b = points[index + 1]!;
    if (b - a < SHORTEST_SHOT) continue;
    // The span's own start is not a cut, so a frame read exactly there belongs to the first shot.
    const start = index === 0 ? a : a + SHOT_MARGIN;
    if (!readTimes.some((time) => time >= start && time < b - SHOT_MARGIN))
      times.push(round((a + b) / 2, 3));
  }
  return times;
}

export function subjectBox(detection: Detection): SubjectBox {
  const { xmin, ymin, xmax, ymax } = detection.box;
  return {
    label: detection.label,
    score: round(detection.score, 3),
    x: clamp01(round(xmin, 4)),
    y: clamp01(round(ymin, 4)),
    w: clamp01(round(xmax - xmin, 4)),
    h: clamp01(round(ymax - ymin, 4)),
  };
}

/** The 3 largest persons and the 3 largest other things, largest first. */
export function keepLargest(boxes: readonly SubjectBox[]): SubjectBox[] {
  const sorted = [...boxes].sort(byArea);
  const persons = sorted.filter((box) => box.label === 'person').slice(0, KEPT_PER_KIND);
  const others = sorted.filter((box) => box.label !== 'person').slice(0, KEPT_PER_KIND);
  // Joining the two groups breaks the order by size, so it is sorted once more.
  return [...persons, ...others].sort(byArea);
}

const personsOf = (boxes: readonly SubjectBox[]): SubjectBox[] =>
  boxes.filter((box) => box.label === 'person').sort(byArea);

/** Where a reframe would aim: a quarter down the largest person, else the largest box's centre. */
export function focusOf(boxes: readonly SubjectBox[]): { x: number; y: number } | null {
  // An empty list leaves `person` undefined, and the largest box of any kind takes over.
  const [person] = personsOf(boxes);
  if (person) return { x: person.x + person.w / 2, y: person.y + person.h / 4 };
  const [largest] = [...boxes].sort(byArea);
  return largest ? { x: largest.x + largest.w / 2, y: largest.y + largest.h / 2 } : null;
}

/**
 * Answers 0, 1 or 2 only: 2 means at least two people of comparable size, however many more there
 * are.
 */
export function peopleCount(boxes: readonly SubjectBox[]): number {
  const persons = personsOf(boxes);
  if (persons.length < 2) return persons.length;
  return area(persons[1]!) >= PROMINENT_SHARE * area(persons[0]!) ? 2 : 1;
}

export function subjectChanged(a: SubjectSample, b: SubjectSample): boolean {
  const focusA = focusOf(a.boxes);
  const focusB = focusOf(b.boxes);
  // Past this check the two focuses are either both null or both set.
  if ((focusA === null) !== (focusB === null)) return true;
  if (peopleCount(a.boxes) !== peopleCount(b.boxes)) return true;
  if (!focusA || !focusB) return false;
  // The move is measured per axis as a share of the picture, and exactly 0.04 is no change. Labels
  // are not compared, so a cup replaced by a car in the same place counts as unchanged.
  return Math.abs(focusA.x - focusB.x) > FOCUS_MOVE || Math.abs(focusA.y - focusB.y) > FOCUS_MOVE;
}
