// How far the opening screen's bar stands, and where the screen is shown at all.

export const OPENING_WEIGHTS = { session: 0.1, sync: 0.5, route: 0.2, page: 0.2 } as const;

export const OPENING_SHOW_AFTER_MS = 250;
export const OPENING_TICK_MS = 50;
export const OPENING_FINISH_MS = 120;
export const OPENING_STUCK_MS = 110_000;
const BEFORE_READY_AT_MOST = 0.95;

export interface ProgressInput {
  parts: Readonly<Record<string, number>>;
  waits: number;
  routerBusy: boolean;
  /** The progress shown last; the bar never moves back while it is shown. */
  shownBefore: number;
  finishing: boolean;
}

export function openingProgress({
  parts,
  waits,
  routerBusy,
  shownBefore,
  finishing,
}: ProgressInput): number {
  if (finishing) return 1;
  const weighted =
    OPENING_WEIGHTS.session * (parts.session ?? 0) +
    OPENING_WEIGHTS.sync * (parts.sync ?? 0) +
    OPENING_WEIGHTS.route * (routerBusy ? 0 : 1) +
    OPENING_WEIGHTS.page * (!routerBusy && waits === 0 ? 1 : 0);
  return Math.max(shownBefore, Math.min(BEFORE_READY_AT_MOST, weighted));
}

const WITHOUT_OPENING = ['/connect', '/oauth', '/upload'];

/** Pages opened from outside (connect codes, consent, uploads) show their own screen at once. */
export function showsOpening(path: string): boolean {
  return !WITHOUT_OPENING.some((word) => path === word || path.startsWith(`${word}/`));
}
