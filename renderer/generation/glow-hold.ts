// The page-wide state of the pending tiles' glow: the holds other screens take to keep every
// glow still, the count of glows mounted on the page, and whether a glow may animate here.
import { prefersReducedMotion } from '../frame/controls/reduced-motion';

const holdListeners = new Set<() => void>();
const countListeners = new Set<() => void>();
let holds = 0;
let mounted = 0;
let webGl2: boolean | null = null;

export const GLOW_LIVE_MAX = 6;
export const GLOW_LIVE_MAX_PHONE = 2;

function tell(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}

/** Keeps every glow still until the returned release is called; a second call does nothing. */
export function holdPendingGlow(): () => void {
  holds += 1;
  tell(holdListeners);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds = Math.max(0, holds - 1);
    tell(holdListeners);
  };
}

export function glowHeld(): boolean {
  return holds > 0;
}

export function onGlowHold(listener: () => void): () => void {
  holdListeners.add(listener);
  return () => holdListeners.delete(listener);
}

/** A glow adds 1 when it is mounted and takes it away (never below 0) when it is removed. */
export function countGlow(change: 1 | -1): void {
  mounted = Math.max(0, mounted + change);
  tell(countListeners);
}

export function glowCount(): number {
  return mounted;
}

export function onGlowCount(listener: () => void): () => void {
  countListeners.add(listener);
  return () => countListeners.delete(listener);
}

function makesWebGl2(): boolean {
  try {
    const context = document.createElement('canvas').getContext('webgl2');
    if (!context) return false;
    context.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

/** A WebGL2 context can be made; tried once per page. */
export function canDrawWebGl2(): boolean {
  webGl2 ??= makesWebGl2();
  return webGl2;
}

/** A glow may animate: WebGL2 draws here and the user has not asked for reduced motion. */
export function canGlow(): boolean {
  return canDrawWebGl2() && !prefersReducedMotion();
}
