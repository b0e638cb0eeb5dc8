// A sampled warning to the error reporter when some capacity was met. Each name gets one chance
// per page life, and none while the page is hidden or has only just come back into view.
import { reporting } from '../../platform/reporting';

const SAMPLE_RATE = 0.1;
const QUIET_AFTER_VISIBLE_MS = 15_000;

const reported = new Set<string>();
let lastVisibleAt = 0;

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lastVisibleAt = Date.now();
  });
}

export function reportCapacity(name: string, details: Record<string, unknown> = {}): void {
  try {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    if (Date.now() - lastVisibleAt < QUIET_AFTER_VISIBLE_MS) return;
    if (reported.has(name)) return;
    reported.add(name);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    if (Math.random() >= SAMPLE_RATE) return;
    void reporting()?.captureMessage({
      message: `Capacity: ${name}`,
      level: 'warning',
      fingerprint: ['capacity', name],
      tags: { capacity: name },
      extra: { ...details, sampleRate: SAMPLE_RATE },
    });
  } catch {
    // A report about capacity must never cost the page anything.
  }
}
