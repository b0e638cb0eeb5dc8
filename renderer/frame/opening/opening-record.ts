// What the first screen is still waiting for. One record at most, replaced as a whole on
// every change so that readers see the change.
import { liftLaunchCover } from '../lift-launch-cover';
import { OPENING_STUCK_MS } from './opening-progress';

export interface OpeningRecord {
  readonly startedAt: number;
  readonly parts: Readonly<Record<string, number>>;
  readonly waits: number;
}

let record: OpeningRecord | null = null;
const listeners = new Set<() => void>();

function replace(next: OpeningRecord | null): void {
  record = next;
  for (const listener of [...listeners]) listener();
}

export const getOpening = (): OpeningRecord | null => record;

export function subscribeOpening(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function startOpening(): void {
  if (record) return;
  const startedAt = Date.now();
  replace({ startedAt, parts: {}, waits: 0 });
  setTimeout(() => reportStuck(startedAt), OPENING_STUCK_MS);
}

/** Keeps the screen up until the page is replaced, or the stuck timer ends the record. */
export function holdOpening(): void {
  startOpening();
  addOpeningWait();
}

export function markOpeningPart(part: string, fraction = 1): void {
  if (!record) return;
  const now = record.parts[part] ?? 0;
  const raised = Math.max(now, Math.min(fraction, 1));
  if (raised === now) return;
  replace({ ...record, parts: { ...record.parts, [part]: raised } });
}

export function endOpening(): void {
  if (!record) return;
  replace(null);
  liftLaunchCover();
}

/** Adds a wait to the open record; answers false when there was no record to count it in. */
export function addOpeningWait(): boolean {
  if (!record) return false;
  replace({ ...record, waits: record.waits + 1 });
  return true;
}

export function releaseOpeningWait(): void {
  if (!record) return;
  replace({ ...record, waits: Math.max(0, record.waits - 1) });
}

function reportStuck(startedAt: number): void {
  if (record?.startedAt !== startedAt) return;
  const details = {
    seconds: Math.round((Date.now() - startedAt) / 1000),
    waits: record.waits,
    parts: JSON.stringify(record.parts),
    path: window.location.pathname,
  };
  import('../capacity')
    .then(({ reportCapacity }) => reportCapacity('opening_stuck', details))
    .catch(() => {
      // The report is a sample at best; a start that is stuck must not also fail here.
    });
  endOpening();
}
