// Removes a shot and hands its seconds to the shot before it (the first one's to the next).
import type { Shot } from '../request/generation-input';

export function removeShot(shots: readonly Shot[], index: number): Shot[] {
  const removed = shots[index];
  if (!removed || shots.length < 2) return [...shots];
  const heir = index === 0 ? 1 : index - 1;
  return shots.flatMap((shot, at) => {
    if (at === index) return [];
    if (at === heir) {
      return [{ ...shot, durationSeconds: shot.durationSeconds + removed.durationSeconds }];
    }
    return [shot];
  });
}
