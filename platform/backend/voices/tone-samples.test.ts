// The voices' tone samples are made once: one run for all callers of a store, and none again
// when a later start finds them in the same folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { folderObjectStore } from '../objects/object-store';
import { ensureToneSamples, toneSampleKey } from './tone-samples';

/**
 * Two voices, so a run on an empty folder makes two samples and a shared run stores exactly two,
 * not four.
 */
const VOICES = [
  { voice_id: 'qv-one', name: 'One', hertz: 220 },
  { voice_id: 'qv-two', name: 'Two', hertz: 440 },
];
const folders: string[] = [];
// The list is not emptied between tests, so a folder may be removed twice; `force` makes a missing
// one no error.
afterEach(async () => {
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

it('makes each sample once and finds them again after a restart', async () => {
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-tones-test-'));
  folders.push(folder);
  const store = folderObjectStore(folder);
  const puts = vi.spyOn(store, 'putObject');
  // Both calls start before either ends: the first enters its promise in the map before it
  // returns, so the second gets that same promise.
  const [first, second] = await Promise.all([
    ensureToneSamples(store, VOICES),
    ensureToneSamples(store, VOICES),
  ]);
  expect([first, second]).toEqual([true, true]);
  expect(puts).toHaveBeenCalledTimes(2);
  expect(await store.meta(toneSampleKey('qv-two'))).toMatchObject({ contentType: 'audio/wav' });

  // A new store object over the old folder shares no remembered run, so only the stored keys can
  // spare the work.
  const later = folderObjectStore(folder);
  const laterPuts = vi.spyOn(later, 'putObject');
  expect(await ensureToneSamples(later, VOICES)).toBe(true);
  expect(laterPuts).not.toHaveBeenCalled();
});

it('answers false when the store refuses a sample, and tries again next time', async () => {
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-tones-test-'));
  folders.push(folder);
  const store = folderObjectStore(folder);
  // Only the first put answers null. That throws out of the run and drops its map entry, so the
  // second call starts afresh with the real `putObject`.
  vi.spyOn(store, 'putObject').mockResolvedValueOnce(null);
  expect(await ensureToneSamples(store, VOICES)).toBe(false);
  expect(await ensureToneSamples(store, VOICES)).toBe(true);
});
