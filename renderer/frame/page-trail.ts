// On touch devices the system may end a page that is in front without any error. Each tab keeps
// a short trail of its last steps in storage; a page left the ordinary way removes it, so a trail
// found at the next start in the same tab belongs to a page that was ended, and is reported once.
import { reporting } from '../../platform/reporting';

const TAB_KEY = 'quenfield-tab';
const TRAIL_PREFIX = 'quenfield-trail:';
const MAX_STEPS = 12;
const STALE_AFTER_MS = 86_400_000;
const REPORT_WITHIN_MS = 1_800_000;

interface TrailStep {
  at: number;
  what: string;
  path: string;
  detail?: Record<string, unknown>;
}

interface Trail {
  started: number;
  hidden: boolean;
  steps: TrailStep[];
}

const onTouchDevice =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(hover: none)').matches;

let trail: Trail | null = null;
let storageKey: string | null = null;

function store(): void {
  if (!trail || !storageKey) return;
  try {
    localStorage.setItem(storageKey, JSON.stringify(trail));
  } catch {
    // A trail that cannot be stored is simply not kept.
  }
}

function tabId(): string {
  let id = sessionStorage.getItem(TAB_KEY);
  if (!id) {
    id = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
    sessionStorage.setItem(TAB_KEY, id);
  }
  return id;
}

const isStale = (stored: Trail, now: number) => now - stored.started > STALE_AFTER_MS;

function takeStoredTrails(key: string, now: number): Trail | null {
  let previous: Trail | null = null;
  try {
    const own = localStorage.getItem(key);
    localStorage.removeItem(key);
    if (own) previous = JSON.parse(own) as Trail;
    for (let index = localStorage.length - 1; index >= 0; index--) {
      const other = localStorage.key(index);
      if (!other?.startsWith(TRAIL_PREFIX)) continue;
      const raw = localStorage.getItem(other);
      const stored = raw ? (JSON.parse(raw) as Trail | null) : null;
      if (!stored?.steps?.length || isStale(stored, now)) localStorage.removeItem(other);
    }
  } catch {
    // A trail that does not parse, or storage that fails, ends the tidy-up here.
  }
  return previous;
}

function reportEndedPage(previous: Trail, now: number): void {
  const last = previous.steps.at(-1);
  if (previous.hidden || isStale(previous, now)) return;
  if (last && now - last.at >= REPORT_WITHIN_MS) return;
  const lastWhat = last?.what ?? 'none';
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  void reporting()?.captureMessage({
    message: 'Phone page ended without an error',
    level: 'error',
    fingerprint: ['page-killed', lastWhat],
    tags: { page_killed: lastWhat },
    extra: {
      steps: previous.steps,
      lastPath: last?.path ?? null,
      secondsOpen: last ? Math.round((last.at - previous.started) / 1000) : 0,
      deviceMemory: typeof memory === 'number' ? memory : null,
      screen: `${screen.width}x${screen.height}@${window.devicePixelRatio}`,
    },
  });
}

function begin(hidden: boolean, firstStep: string): void {
  trail = { started: Date.now(), hidden, steps: [] };
  pageTrailStep(firstStep);
}

/** Called once at boot: reports a page of this tab that was ended, then starts a new trail. */
export function startPageTrail(): void {
  if (!onTouchDevice || storageKey) return;
  try {
    storageKey = TRAIL_PREFIX + tabId();
  } catch {
    return;
  }
  const now = Date.now();
  const previous = takeStoredTrails(storageKey, now);
  if (previous && Array.isArray(previous.steps)) reportEndedPage(previous, now);
  begin(document.visibilityState === 'hidden', 'open');

  document.addEventListener('visibilitychange', () => {
    if (!trail) return;
    trail.hidden = document.visibilityState === 'hidden';
    store();
  });
  window.addEventListener('pagehide', () => {
    trail = null;
    try {
      if (storageKey) localStorage.removeItem(storageKey);
    } catch {
      // Nothing to tidy when storage fails.
    }
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) begin(false, 'restored');
  });
}

/** Adds a step to the running trail; nothing without one. */
export function pageTrailStep(what: string, detail?: Record<string, unknown>): void {
  if (!trail) return;
  trail.steps.push({ at: Date.now(), what, path: location.pathname, ...(detail && { detail }) });
  if (trail.steps.length > MAX_STEPS) trail.steps.splice(0, trail.steps.length - MAX_STEPS);
  store();
}
