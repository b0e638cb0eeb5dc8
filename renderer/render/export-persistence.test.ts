/*
 * Exercises the stored export list and the time-left rule against the test environment's
 * localStorage. Jobs are built from one running cloud job with fields overridden, saved or written
 * as raw JSON, and then read back through the loader or straight from the key. The time-left cases
 * touch no storage and are given a fixed clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ACTIVE_EXPORTS_KEY,
  clearActiveExports,
  estimateExportRemaining,
  loadActiveExports,
  saveActiveExports,
} from './export-persistence';
import type { ExportJob } from './export-jobs';

/**
 * Read once so that ages are exact offsets from it. Saving reads its own clock a little later, so
 * a job of 24 h and 1 ms here is past the limit by then too.
 */
const NOW = Date.now();
/**
 * With no overrides this is a job that is kept: a cloud render, processing, one minute old. Each
 * case then changes just what it is about.
 */
const job = (fields: Partial<ExportJob> = {}): ExportJob => ({
  id: 'j',
  timelineName: 'Cut',
  quality: '1080p',
  status: 'processing',
  progress: 40,
  startedAt: new Date(NOW - 60_000),
  ...fields,
});

afterEach(() => localStorage.clear());

describe('saveActiveExports', () => {
  // The columns are the case name, the overridden fields, the touch-only flag, and whether the key
  // should exist afterwards. The flag is passed explicitly so the result does not depend on the
  // device check used as its default.
  it.each<[string, Partial<ExportJob>, boolean, boolean]>([
    ['processing', {}, false, true],
    ['queued', { status: 'queued' }, false, true],
    ['local', { local: true }, false, false],
    ['failed', { status: 'failed' }, false, false],
    ['older than 24 h', { startedAt: new Date(NOW - 86_400_001) }, false, false],
    ['completed, not touch only', { status: 'completed' }, false, false],
    ['completed, touch only', { status: 'completed' }, true, true],
    ['completed share, touch only', { status: 'completed', share: true }, true, false],
    ['completed agent job, touch only', { status: 'completed', agentJobId: 'a' }, true, false],
    [
      'completed timeline file, touch only',
      { status: 'completed', quality: 'timeline' },
      true,
      false,
    ],
  ])('%s kept: %s', (_case, fields, touchOnly, keptIt) => {
    saveActiveExports([job(fields)], touchOnly);
    // Looking for the key is enough, because an empty result removes it and does not store an
    // empty array.
    expect(localStorage.getItem(ACTIVE_EXPORTS_KEY) !== null).toBe(keptIt);
  });

  it('removes the key when nothing is left', () => {
    // This first save puts the key there; without it, the null below would hold even if nothing
    // were removed.
    saveActiveExports([job()], false);
    saveActiveExports([job({ local: true })], false);
    expect(localStorage.getItem(ACTIVE_EXPORTS_KEY)).toBeNull();
  });
});

describe('loadActiveExports', () => {
  it('turns times back into dates and drops jobs that do not pass', () => {
    // One record is good and the others each break one check. The undefined startedAt is dropped
    // by JSON.stringify, so that record arrives without the field.
    const stored = [
      { ...job({ id: 'ok' }), completedAt: new Date(NOW) },
      { ...job({ id: 'other quality' }), quality: '8k' },
      { ...job({ id: 'no start' }), startedAt: undefined },
      { ...job({ id: 'bad status' }), status: 'paused' },
      { ...job({ id: 'no progress' }), progress: '40' },
      { ...job(), id: 7 },
      null,
    ];
    localStorage.setItem(ACTIVE_EXPORTS_KEY, JSON.stringify(stored));
    const loaded = loadActiveExports();
    expect(loaded.map((entry) => entry.id)).toEqual(['ok']);
    expect(loaded[0]!.startedAt).toBeInstanceOf(Date);
    expect(loaded[0]!.completedAt).toBeInstanceOf(Date);
  });

  it('restores a job older than 24 h once: saving what was loaded leaves it out', () => {
    // The age limit is applied when saving and not when loading, so the old job comes back once
    // and is left out by the next save.
    const old = job({ id: 'old', startedAt: new Date(NOW - 86_400_001) });
    localStorage.setItem(ACTIVE_EXPORTS_KEY, JSON.stringify([old, job({ id: 'fresh' })]));
    const loaded = loadActiveExports();
    expect(loaded.map((entry) => entry.id)).toEqual(['old', 'fresh']);
    expect(loaded[0]!.startedAt).toEqual(old.startedAt);
    saveActiveExports(loaded, false);
    expect(loadActiveExports().map((entry) => entry.id)).toEqual(['fresh']);
  });

  // Covers a missing key, text that does not parse, and valid JSON that is an object where an
  // array is needed.
  it.each([null, 'not json', '{"id":"j"}'])('answers no jobs for %j', (stored) => {
    if (stored !== null) localStorage.setItem(ACTIVE_EXPORTS_KEY, stored);
    expect(loadActiveExports()).toEqual([]);
  });

  it('clears the key', () => {
    saveActiveExports([job()], false);
    clearActiveExports();
    expect(localStorage.getItem(ACTIVE_EXPORTS_KEY)).toBeNull();
  });
});

describe('estimateExportRemaining', () => {
  // 100 s elapsed at 50 % measures 100 s left.
  const base = { startedAt: new Date(NOW - 100_000) };
  // With 100 s elapsed at 50 %, the measure is 50 / 50 × 100 = 100 s. A quote of 80 allows up to
  // 1.5 × 80 + 5 = 125, so 80 stands; a quote of 60 allows only 95, so 100 is given. Counting from
  // drawing leaves 20 s elapsed and 20 s measured, beyond the 6.5 that a quote of 1 allows.
  it.each<[string, Partial<ExportJob>, number | null, number | undefined]>([
    ['no progress', { estimatedTimeRemaining: 30 }, null, 30],
    ['below 10 %', { estimatedTimeRemaining: 30 }, 9, 30],
    ['done', { estimatedTimeRemaining: 30 }, 100, 30],
    ['quote within 1.5 × + 5', { estimatedTimeRemaining: 80 }, 50, 80],
    ['measured beyond 1.5 × quote + 5', { estimatedTimeRemaining: 60 }, 50, 100],
    ['quote gave way', { estimatedTimeRemaining: 80, quoteGaveWay: true }, 50, 100],
    ['no quote', {}, 50, 100],
    [
      'counted from drawing',
      { estimatedTimeRemaining: 1, drawingFrom: new Date(NOW - 20_000) },
      50,
      20,
    ],
  ])('%s', (_case, fields, progress, expected) => {
    expect(estimateExportRemaining({ ...base, ...fields }, progress, NOW)).toBe(expected);
  });
});
