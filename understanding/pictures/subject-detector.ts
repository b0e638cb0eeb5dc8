import { loadObjectDetection, type ObjectDetection } from '../../platform/models';
import { modelLoader } from '../model-loader';

// The people-and-things detector of subject tracks, loaded once per worker run and read at a
// small size, since reframing needs where subjects are, not their detail.

export const SUBJECT_DETECTOR = 'yolos-tiny';
const SHORTEST_SIDE = 224;
const LONGEST_SIDE = 448;

export const NO_PROCESSOR = 'Subject detector: no image processor to set the read size on';
export const SIZE_NOT_TAKEN = 'Subject detector: the read size did not take';

export function setDetectorSize(detector: Pick<ObjectDetection, 'processor'>): void {
  const { processor } = detector;
  if (!processor) throw new Error(NO_PROCESSOR);
  processor.size = { shortestEdge: SHORTEST_SIDE, longestEdge: LONGEST_SIDE };
  if (processor.size.shortestEdge !== SHORTEST_SIDE) throw new Error(SIZE_NOT_TAKEN);
}

let loading: Promise<ObjectDetection> | null = null;

export function subjectDetector(): Promise<ObjectDetection> {
  if (!loading) {
    const started = (async () => {
      const detector = await loadObjectDetection(modelLoader(), SUBJECT_DETECTOR, {
        dtype: 'fp32',
        device: 'cpu',
      });
      setDetectorSize(detector);
      return detector;
    })();
    loading = started;
    // A failed load is forgotten, so the next ask tries again.
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}
