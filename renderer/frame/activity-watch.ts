// Whether the member is at this page or away from it. Background work (the pulse, the replica's
// connection, the fallback sync) asks it so that a page nobody uses does little.
import { logger } from './logger';
import { matchesMedia } from './touch-only';

export const IDLE_AFTER_FOCUSED_MS = 600_000;
export const IDLE_AFTER_UNFOCUSED_MS = 300_000;
export const ACTIVITY_CHECK_MS = 60_000;

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'focus'] as const;

// A phone or tablet in front counts as in use: it gives no pointer moves to go by.
const touchWithoutHover = matchesMedia('(hover: none) and (pointer: coarse)');

let lastInputAt = Date.now();
let idle = false;
let started = false;
const listeners = new Set<(active: boolean) => void>();

function tell(active: boolean): void {
  for (const listener of [...listeners]) {
    try {
      listener(active);
    } catch (error) {
      logger.error('[activity] listener failed', { error });
    }
  }
}

/** The member is active now: an input arrived. */
export function markActive(): void {
  lastInputAt = Date.now();
  if (!idle) return;
  idle = false;
  tell(true);
}

export function isUserActive(): boolean {
  return !idle;
}

/** Calls back when the member goes idle (false) or is active again (true); answers the undo. */
export function onActivityChange(listener: (active: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const pageVisible = () => document.visibilityState === 'visible';

function mediaPlaying(): boolean {
  return [...document.querySelectorAll<HTMLMediaElement>('video, audio')].some(
    (media) => !media.paused && !media.ended,
  );
}

function check(): void {
  if (idle) return;
  const focused = document.hasFocus();
  if ((touchWithoutHover && pageVisible()) || (focused && mediaPlaying())) {
    lastInputAt = Date.now();
    return;
  }
  const limit = focused ? IDLE_AFTER_FOCUSED_MS : IDLE_AFTER_UNFOCUSED_MS;
  if (Date.now() - lastInputAt < limit) return;
  idle = true;
  tell(false);
}

/** Starts following the member's input once; without a window it does nothing. */
export function startActivityWatch(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  for (const event of INPUT_EVENTS)
    window.addEventListener(event, markActive, { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    if (pageVisible()) markActive();
  });
  setInterval(check, ACTIVITY_CHECK_MS);
}
