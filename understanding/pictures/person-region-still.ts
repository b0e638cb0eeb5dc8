/*
 * Cuts the person out of a single picture as a mask PNG, working in a temp folder that is removed
 * on success, refusal and error alike.
 */
import { makeTempFolder } from '../temp-folders';
import { maskPng, readStill, type Crop, type StillRegion } from './matte-still';
import { mattePicture } from './person-matte';
import { personMatteModels } from './person-matte-models';

export interface PersonStillAsk {
  data: Uint8Array;
  crop?: Crop;
  /** "background" inverts the region. */
  side: string;
}

/** The mask picture of the person in a picture file's bytes. */
export async function personRegionOfStill(ask: PersonStillAsk): Promise<StillRegion> {
  // Loaded before the folder is made, so a failed load leaves nothing to remove.
  const models = await personMatteModels();
  const folder = await makeTempFolder('person-region');
  try {
    const still = await readStill(folder, ask.data, ask.crop);
    const { alpha, shares, problem } = await mattePicture(
      still.rgb,
      still.width,
      still.height,
      models,
    );
    const { width, height } = still;
    // A refusal carries empty PNG bytes but still gives the size and shares, and skips making the
    // mask.
    if (problem) return { png: new Uint8Array(0), width, height, shares, problem };
    const png = await maskPng(folder, alpha, width, height, ask.side === 'background');
    return { png, width, height, shares, problem: null };
  } finally {
    await folder.cleanup();
  }
}
