import path from 'node:path';
import type { LaneResult } from '../../desktop/understanding-host/worker-contract';
import type { TempFolder } from '../temp-folders';
import { isCancelled } from '../worker-errors';

const STILL_WIDTH = 1024;

export interface ImageVectorNeeds {
  pictureVectors(files: readonly string[], signal?: AbortSignal): Promise<(number[] | null)[]>;
  makeTempFolder(kind: 'image'): Promise<TempFolder>;
  makeStill(file: string, output: string, width: number, signal?: AbortSignal): Promise<void>;
}

/**
 * A picture's vector; a picture the image reader cannot open is read through a JPEG still of it
 * at most 1024 pixels wide, and one that fails that too has no vector.
 */
export async function readImageVector(
  needs: ImageVectorNeeds,
  file: string,
  signal?: AbortSignal,
): Promise<LaneResult> {
  let [vector] = await needs.pictureVectors([file], signal);
  if (!vector) {
    const temp = await needs.makeTempFolder('image').catch(() => null);
    if (temp) {
      try {
        const still = path.join(temp.dir, 'image.jpg');
        await needs.makeStill(file, still, STILL_WIDTH, signal);
        [vector] = await needs.pictureVectors([still], signal);
      } catch (error) {
        if (isCancelled(error)) throw error;
        vector = null;
      } finally {
        await temp.cleanup();
      }
    }
  }
  return { lane: 'image_vector', vector: vector ?? null };
}
