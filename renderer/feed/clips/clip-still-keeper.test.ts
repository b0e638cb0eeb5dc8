/*
 * Drives the still keeper with a fake encoder and sender, so a case decides how many bytes a
 * canvas encodes to and then looks at what was kept for the page and what was posted. Kept
 * addresses and posted marks live in collections shared by the whole module, and the account bump
 * after each case empties them. The last cases call keepStillAddress directly to check the bound
 * on kept addresses and which of them are revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountEpoch, bumpAccountEpoch } from '../../accounts/account-epoch';
import { clipStillKeeper, type ClipStillServices } from './clip-still-keeper';
import { drawnStills, keepStillAddress, postedStills } from './drawn-stills';

const jpegOf = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
let revoked: string[];
let made: number;

beforeEach(() => {
  revoked = [];
  made = 0;
  // jsdom does not implement these two URL methods; numbered addresses make each kept still
  // recognisable.
  URL.createObjectURL = () => `blob:still-${(made += 1)}`;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});

afterEach(() => {
  bumpAccountEpoch();
  vi.restoreAllMocks();
});

/**
 * The sizes map a quality to the encoded byte count; 'throws' rejects as a tainted canvas does,
 * and a quality left out gives null.
 */
function keeper(sizes: Record<number, number | 'throws'>, withoutHover = false) {
  const sent: { path: string; size: number }[] = [];
  const qualities: number[] = [];
  const services: ClipStillServices = {
    encode: (_canvas, quality) => {
      qualities.push(quality);
      const size = sizes[quality];
      if (size === 'throws') return Promise.reject(new Error('The canvas has been tainted'));
      return Promise.resolve(size === undefined ? null : jpegOf(size));
    },
    send: (path, jpeg) => {
      sent.push({ path, size: jpeg.size });
      return Promise.resolve();
    },
    withoutHover,
  };
  // The width must be above 0, or postClipStill skips the second encoding at 0.6.
  const canvas = Object.assign(document.createElement('canvas'), { width: 405, height: 720 });
  return { ...clipStillKeeper(services), sent, qualities, canvas };
}

describe('keeping and posting a drawn still', () => {
  it.each([
    ['a JPEG within the limit', { 0.82: 153_600 }, [0.82], [153_600]],
    [
      'a large one re-encoded small enough',
      { 0.82: 200_000, 0.6: 150_000 },
      [0.82, 0.6],
      [150_000],
    ],
    ['a large one still too large at 0.6', { 0.82: 200_000, 0.6: 160_000 }, [0.82, 0.6], []],
  ])('posts %s', async (_, sizes, qualities, posted) => {
    const run = keeper(sizes);
    await run.keepDrawnStill('c1', 'c1|i|2|0.5|null|1080x1920', run.canvas, accountEpoch());
    expect(run.qualities).toEqual(qualities);
    expect(run.sent.map((each) => each.size)).toEqual(posted);
    // The first encoding is kept even when nothing small enough could be posted.
    expect(drawnStills.get('c1|i|2|0.5|null|1080x1920')).toBe('blob:still-1');
  });

  it('sends to the clip still address with the key encoded, once per clip', async () => {
    const run = keeper({ 0.82: 1000 });
    await run.keepDrawnStill('c1', 'c1|i|2|0.5|null|1080x1920', run.canvas, accountEpoch());
    // Another key of the same clip is kept but not posted, since the posted mark goes by clip id
    // alone.
    await run.keepDrawnStill('c1', 'c1|i|3|0.5|null|1080x1920', run.canvas, accountEpoch());
    expect(run.sent.map((each) => each.path)).toEqual([
      '/api/editor/timelines/c1/still?key=c1%7Ci%7C2%7C0.5%7Cnull%7C1080x1920',
    ]);
    // The bump forgets the mark of c1, so the next still of the same clip is posted again.
    bumpAccountEpoch();
    await run.keepDrawnStill('c1', 'c1|i|4|0.5|null|1080x1920', run.canvas, accountEpoch());
    expect(run.sent).toHaveLength(2);
  });

  it('neither keeps nor posts a canvas that cannot be encoded', async () => {
    const run = keeper({ 0.82: 'throws' });
    await run.keepDrawnStill('c1', 'k', run.canvas, accountEpoch());
    expect(run.sent).toEqual([]);
    expect(drawnStills.size).toBe(0);
    expect(postedStills.size).toBe(0);
  });

  it('posts nothing from a device without hover, but keeps the still for the page', async () => {
    const run = keeper({ 0.82: 1000 }, true);
    await run.keepDrawnStill('c1', 'k', run.canvas, accountEpoch());
    expect(run.sent).toEqual([]);
    expect(drawnStills.get('k')).toBe('blob:still-1');
  });

  it('drops the work of an ended account epoch', async () => {
    const run = keeper({ 0.82: 1000 });
    const ended = accountEpoch();
    bumpAccountEpoch();
    // The encoding still runs; the epoch is compared once it is done, before an address is made.
    await run.keepDrawnStill('c1', 'k', run.canvas, ended);
    expect(run.sent).toEqual([]);
    expect(drawnStills.size).toBe(0);
  });
});

describe('drawnStills', () => {
  it('keeps 80 addresses, revoking a replaced one and the oldest beyond 80', () => {
    for (let i = 0; i < 80; i += 1) keepStillAddress(`k${i}`, `blob:${i}`);
    expect(revoked).toEqual([]);
    // Replacing k5 also moves it to the end of the order, so k80 then pushes out k0 and the last
    // two keys are k5 and k80.
    keepStillAddress('k5', 'blob:5b');
    expect(revoked).toEqual(['blob:5']);
    keepStillAddress('k80', 'blob:80');
    expect(revoked).toEqual(['blob:5', 'blob:0']);
    expect(drawnStills.size).toBe(80);
    expect([...drawnStills.keys()].at(-2)).toBe('k5');
  });

  it('revokes every address and forgets posted clips when the account changes', () => {
    keepStillAddress('a', 'blob:a');
    postedStills.add('c1');
    bumpAccountEpoch();
    expect(revoked).toEqual(['blob:a']);
    expect(drawnStills.size).toBe(0);
    expect(postedStills.size).toBe(0);
  });
});
