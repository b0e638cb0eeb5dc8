// How much of a picture the person matte calls person, and the sentence when that is too little.

export interface PersonShares {
  /** The fraction of pixels whose mask lies strictly between 0.05 and 0.95. */
  soft: number;
  /** The fraction of pixels whose mask is strictly above 0.5. */
  person: number;
}

const TOO_FAR =
  'No one in this picture is close enough to the camera to separate from the background. Background removal cuts out a subject at any size.';
const LEAST_PERSON = 0.07;

export function personShares(mask: Float32Array, pixels: number): PersonShares {
  if (pixels <= 0) return { soft: 0, person: 0 };
  let soft = 0;
  let person = 0;
  for (let index = 0; index < pixels; index += 1) {
    const value = mask[index]!;
    if (value > 0.05 && value < 0.95) soft += 1;
    if (value > 0.5) person += 1;
  }
  return { soft: soft / pixels, person: person / pixels };
}

export function personProblem(shares: PersonShares): string | null {
  return shares.person < LEAST_PERSON ? TOO_FAR : null;
}

/** Each share's middle value; of an even count the lower middle one. */
export function medianShares(list: readonly PersonShares[]): PersonShares {
  if (list.length === 0) return { soft: 1, person: 0 };
  const middle = Math.floor((list.length - 1) / 2);
  const pick = (values: number[]) => values.sort((a, b) => a - b)[middle]!;
  return {
    soft: pick(list.map((shares) => shares.soft)),
    person: pick(list.map((shares) => shares.person)),
  };
}
