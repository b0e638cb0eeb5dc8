// Why the shots refuse a send, or null.
import type { ShotComposer } from './shot-composer';

export const EVERY_SHOT_NEEDS_A_DIRECTION = 'Every shot needs a direction.';

/**
 * The conflict is tested first, because shots with matching lengths and full directions can still
 * clash with an end frame.
 */
export function shotsProblem(
  composer: Pick<
    ShotComposer,
    'shots' | 'shotsValid' | 'shotsTotal' | 'totalDurationSeconds' | 'shotsConflictWithEndFrame'
  >,
  modelName: string | undefined,
): string | null {
  if (composer.shotsConflictWithEndFrame) {
    return `${modelName ?? 'This model'} can't combine shots with an end frame. Remove one. The end frame anchors a single continuous shot; multi-shot directs the cuts itself.`;
  }
  if (composer.shots.length === 0 || composer.shotsValid) return null;
  // Validity has two conditions; once the sums agree, a blank direction is the one left to have
  // failed. Otherwise the two durations are reported.
  if (composer.shotsTotal === composer.totalDurationSeconds) return EVERY_SHOT_NEEDS_A_DIRECTION;
  return `Shot durations add up to ${Math.floor(composer.shotsTotal)}s but the video is ${Math.floor(composer.totalDurationSeconds)}s.`;
}
