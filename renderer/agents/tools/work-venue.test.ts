/*
 * Checks how the venue store reads, shares and keeps the desktop's answer, and the wording agents
 * get for each venue. A counting fake of the desktop's work setting stands behind most store
 * cases, so a test can tell a kept answer from a second read. The note texts are compared in full,
 * so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { createWorkVenue, workVenueNote, appendVenueNote } from './work-venue';

/**
 * Answers are given in order, one per read, and the last one repeats for further reads. `reads`
 * returns the number of `get` calls so far.
 */
function bridge(answers: (() => Promise<unknown>)[]) {
  let reads = 0;
  const work = {
    get: () => answers[Math.min(reads++, answers.length - 1)]!(),
    set: async () => 'computer' as const,
  } as unknown as DesktopBridge['work'];
  return { desktop: { work }, reads: () => reads };
}

describe('workVenue', () => {
  it('is "computer" without the bridge or its work setting, and caches nothing', async () => {
    expect(await createWorkVenue(null).workVenue()).toBe('computer');
    const bare = createWorkVenue({} as Pick<DesktopBridge, 'work'>);
    expect(await bare.workVenue()).toBe('computer');
  });

  it('reads the desktop once for every asker while a read runs, and then keeps it', async () => {
    const { desktop, reads } = bridge([async () => 'cloud']);
    const venue = createWorkVenue(desktop);
    // Both asks start before the first read has ended, so they must share one promise; the third
    // ask then comes from the cache. Together they make a single read.
    expect(await Promise.all([venue.workVenue(), venue.workVenue()])).toEqual(['cloud', 'cloud']);
    expect(await venue.workVenue()).toBe('cloud');
    expect(reads()).toBe(1);
  });

  it('reads again after a failed read, which gives "computer"', async () => {
    const { desktop, reads } = bridge([
      async () => {
        throw new Error('no answer');
      },
      async () => 'cloud',
    ]);
    const venue = createWorkVenue(desktop);
    // The failed read answers "computer" without caching it, which is why the next ask reaches the
    // second answer.
    expect(await venue.workVenue()).toBe('computer');
    expect(await venue.workVenue()).toBe('cloud');
    expect(reads()).toBe(2);
  });

  // Values outside the two venues, null included, must fall back to "computer" rather than pass
  // through.
  it.each([['cloud'], ['computer'], ['somewhere'], [null]])(
    'gives "cloud" only for the answer "cloud" (%s)',
    async (answer) => {
      const { desktop } = bridge([async () => answer]);
      expect(await createWorkVenue(desktop).workVenue()).toBe(
        answer === 'cloud' ? 'cloud' : 'computer',
      );
    },
  );

  it('takes the venue the settings set, on the next ask', async () => {
    const { desktop, reads } = bridge([async () => 'computer']);
    const venue = createWorkVenue(desktop);
    expect(await venue.workVenue()).toBe('computer');
    // The set venue replaces the cached one, so the following ask needs no read and the count
    // stays at 1.
    venue.setWorkVenue('cloud');
    expect(await venue.workVenue()).toBe('cloud');
    expect(reads()).toBe(1);
  });
});

it('tells agents where work runs, as the last line of the instructions', () => {
  expect(workVenueNote('cloud')).toBe(
    "- Set for this computer: work runs in the cloud. A call that can run either side goes to Quenfield's servers on the user's cloud processing, and a file only on this computer that it needs uploads first; run_on: local keeps one call here.",
  );
  expect(workVenueNote('computer')).toBe(
    '- Set for this computer: work runs on this computer where it can, free; run_on: cloud sends one call to the cloud.',
  );
  expect(appendVenueNote('Use the tools.', 'computer')).toBe(
    `Use the tools.\n${workVenueNote('computer')}`,
  );
  // Empty instructions must stay empty and not turn into a lone note.
  expect(appendVenueNote('', 'cloud')).toBe('');
});
