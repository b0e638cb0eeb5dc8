// How the pull-to-refresh control reacts to a pull.

export const PULL_TRIGGER_PX = 64;
export const PULL_MAX_PX = 96;
export const REFRESH_MIN_SHOWN_MS = 600;
export const BUSY_SPINNER_DELAY_MS = 400;

/** The indicator's look at a pull distance: fully shown at the trigger, turning as it goes. */
export function pullIndicator(pull: number): { opacity: number; rotation: number } {
  return { opacity: Math.min(1, pull / PULL_TRIGGER_PX), rotation: pull * 4 };
}
