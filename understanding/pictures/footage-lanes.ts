/*
 * Wraps a set of reading lanes so that footage and picture work is handled here and the rest goes
 * on to the base. One store and one set of picture models are made per call and shared by the
 * lanes and the ask handler. A lane job is dispatched by its name, and an ask is tried against the
 * footage first and falls back to the base when that gives no answer.
 */
import { modelLoader } from '../model-loader';
import { mediaToolPath } from '../media-tool';
import { probeDuration } from '../media-probes';
import type { Provider } from '../model-runtime';
import type { ReadingLanes } from '../reading-lanes';
import { sampleSceneStills } from '../scene-stills';
import { makeStill } from '../stills';
import { makeTempFolder } from '../temp-folders';
import { answerFootageAsk } from './footage-answers';
import { readFootage } from './footage-lane';
import { footageStore, type FootageStore } from './footage-store';
import { readImageVector } from './image-vector-lane';
import { createPictureModels } from './picture-models';

export interface FootageLaneOptions {
  warn: (line: string) => void;
  store?: FootageStore;
  provider?: Provider;
}

/** The lanes with the footage index, picture vectors and item text vectors read here. */
export function withFootageLanes(base: ReadingLanes, options: FootageLaneOptions): ReadingLanes {
  const store = options.store ?? footageStore;
  const models = createPictureModels({
    loader: modelLoader,
    decoder: mediaToolPath,
    warn: options.warn,
    ...(options.provider && { provider: options.provider }),
  });
  // The spread comes first so that the members after it replace those of the base.
  return {
    ...base,
    runLane(job, lane, signal, onProgress) {
      if (lane === 'footage_index') {
        return readFootage(
          {
            store,
            pictureVectors: models.pictureVectors,
            probeDuration,
            sampleSceneStills,
            makeTempFolder,
          },
          { itemId: job.itemId, file: job.path, signal, onProgress },
        );
      }
      if (lane === 'image_vector') {
        return readImageVector(
          {
            pictureVectors: models.pictureVectors,
            makeTempFolder,
            // Turns the lane's plain stop argument into the options object makeStill takes,
            // leaving the signal key out when there is none.
            makeStill: (file, output, width, stop) =>
              makeStill(file, output, width, { ...(stop && { signal: stop }) }),
          },
          job.path,
          signal,
        );
      }
      return base.runLane(job, lane, signal, onProgress);
    },
    async openFootageIndex(userData) {
      // The base opens first, so if it fails the footage store is not opened either.
      await base.openFootageIndex(userData);
      store.openFootageIndex(userData);
    },
    // Forgetting answers nothing, so an index that is not open has nothing to forget.
    forgetFootage: (itemId) => store.forgetFootage(itemId).catch(() => undefined),
    pictureModelLoaded: models.pictureModelLoaded,
    async answerAsk(ask, log) {
      // Only null or undefined falls through to the base; the base is not asked when the footage
      // has an answer.
      return (await answerFootageAsk({ store, models, log }, ask)) ?? base.answerAsk(ask, log);
    },
  };
}
