// Keeps the before and after sample videos of the filter view on one shared clock: small drifts
// are caught up by playing a little faster or slower, large ones by a jump.
import { PAGE_START } from './explore-tables';

const JUMP_DRIFT_S = 0.4;
const STEADY_DRIFT_S = 0.03;
const IN_STEP_DRIFT_S = 0.1;
const MAX_RATE_CHANGE = 0.2;

type SampleVideo = Pick<HTMLVideoElement, 'duration' | 'currentTime' | 'playbackRate'>;

/** Brings the video towards the shared clock; true once it shows the shared moment. */
export function syncSampleVideo(video: SampleVideo, now = Date.now()): boolean {
  const duration = video.duration;
  if (!Number.isFinite(duration) || duration <= 0) return false;
  const target = ((now - PAGE_START) / 1000) % duration;
  let drift = target - video.currentTime;
  if (drift > duration / 2) drift -= duration;
  if (drift < -duration / 2) drift += duration;
  if (Math.abs(drift) > JUMP_DRIFT_S) {
    video.currentTime = target;
    video.playbackRate = 1;
    return false;
  }
  video.playbackRate =
    Math.abs(drift) > STEADY_DRIFT_S
      ? 1 + Math.max(-MAX_RATE_CHANGE, Math.min(MAX_RATE_CHANGE, drift))
      : 1;
  return Math.abs(drift) <= IN_STEP_DRIFT_S;
}
