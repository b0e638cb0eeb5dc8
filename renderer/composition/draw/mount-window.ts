// Which items of the root's tracks exist around the current frame. Outside renders they are
// built P frames ahead and kept Q frames after, plus two seconds either side so that the
// sequences' own premount can run; renders build only what the frame shows.
export const DEFAULT_PREMOUNT = 150;
export const DEFAULT_POSTMOUNT = 30;

let premount = DEFAULT_PREMOUNT;
let postmount = DEFAULT_POSTMOUNT;

/** Sets P and Q for every later draw outside renders. */
export function setPlayerMountWindow(premountFrames: number, postmountFrames: number): void {
  premount = premountFrames;
  postmount = postmountFrames;
}

/** P and Q as they hold now: both 0 while rendering. */
export function mountFrames(rendering: boolean): { premount: number; postmount: number } {
  return rendering ? { premount: 0, postmount: 0 } : { premount, postmount };
}

export function mountWindow(frame: number, fps: number, rendering: boolean): [number, number] {
  const { premount: p, postmount: q } = mountFrames(rendering);
  return [frame - q - 2 * fps, frame + p + 2 * fps];
}

export function isMounted(
  item: { from: number; durationInFrames: number },
  window: readonly [number, number],
): boolean {
  return item.from <= window[1] && item.from + item.durationInFrames >= window[0];
}
