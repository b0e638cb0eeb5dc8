// The running work list: the lines of running tiles (where they run, what they make) and of
// this computer's conversions, and what their stops call.
import { describe, expect, it, vi } from 'vitest';
import type { ConvertingEntry } from '../item-files/conversions';
import { canvasCard, timelineCard, type DocumentCard } from './document-card';
import type { ExportPost } from './export-posts';
import type { FeedGroup } from './feed-group';
import type { PostEntry } from './feed-posts';
import { madePieces, type MadeStops } from './made-pieces';
import { feedGroup, jobPiece } from './posts/post-testing';
import type { JobPiece } from '../generation/job-piece';

/**
 * A post entry with only the parts madePieces reads filled in; `tiles` stays empty. An empty
 * `group` leaves the defaults of `feedGroup`, whose id is the "g1" expected as `postId` below.
 */
const post = (group: Partial<FeedGroup>, running: JobPiece[]): PostEntry => ({
  group: feedGroup(group),
  tiles: [],
  running,
});

const cards = new Map<string, DocumentCard>([
  ['t1', timelineCard('t1', 'Launch cut', null)],
  ['c1', canvasCard('c1', 'Poster', null, 1)],
]);

/**
 * Stops for tests that never call them; the null `cancelPrepare` is the state outside the desktop
 * application.
 */
const noStops: MadeStops = { job: async () => true, cancelPrepare: null };

describe('madePieces', () => {
  // Columns: case, job, group, expected line, expected sub. The line takes the first that is
  // filled: prompt, name of the only document, word for the media. The prompt "  " trims to
  // nothing and yields "A sound"; two documents name neither, so "An image"; "c-none" has no card,
  // so "A video"; an unlisted media gives "A file". A job id starting with "desktop_" reads
  // "Locally".
  it.each([
    [
      'a render here',
      { jobId: 'desktop_r1', kind: 'render' },
      {},
      'A video',
      'Rendering · Locally',
    ],
    [
      'a cloud generation',
      { jobId: 'g1', kind: 'generation', media: 'image' as const, prompt: 'a red kite' },
      {},
      'a red kite',
      'Generating · In the cloud',
    ],
    [
      'a blank prompt',
      { jobId: 'g2', kind: 'generation', media: 'audio' as const, prompt: '  ' },
      {},
      'A sound',
      'Generating · In the cloud',
    ],
    [
      'the only timeline',
      { jobId: 'r2', kind: 'render' },
      { timelines: ['t1'] },
      'Launch cut',
      'Rendering · In the cloud',
    ],
    [
      'two documents',
      { jobId: 'r3', kind: 'render', media: 'image' as const },
      { timelines: ['t1'], canvases: ['c1'] },
      'An image',
      'Rendering · In the cloud',
    ],
    [
      'an unknown card',
      { jobId: 'r4', kind: 'render' },
      { canvases: ['c-none'] },
      'A video',
      'Rendering · In the cloud',
    ],
    [
      'another kind',
      { jobId: 'desktop_d1', kind: 'dub' },
      {},
      'A video',
      'Changing the language · Locally',
    ],
    [
      'an odd media',
      { jobId: 'x1', kind: 'render', media: 'other' as never },
      {},
      'A file',
      'Rendering · In the cloud',
    ],
  ])('%s', (_case, piece, group, line, sub) => {
    const [made] = madePieces([post(group, [jobPiece(piece)])], [], cards, [], noStops);
    expect(made).toMatchObject({ id: piece.jobId, postId: 'g1', kind: piece.kind, line, sub });
  });

  it('names an export post after its export, before the prompt', () => {
    const work = jobPiece({ jobId: 'desktop_e1', prompt: 'ignored' });
    // The group id's "export:" prefix is what lets the export's name in. That name wins over both
    // the prompt and the card "Launch cut" of the post's only timeline.
    const exported = post({ id: 'export:desktop_e1', timelines: ['t1'] }, [work]);
    const exportPost = { group: exported.group, name: 'Summer reel', work } as ExportPost;
    const [made] = madePieces([exported], [exportPost], cards, [], noStops);
    expect(made).toMatchObject({ line: 'Summer reel', sub: 'Rendering · Locally' });
  });

  it('lists only running tiles, and gives a stop only to stoppable ones', async () => {
    const job = vi.fn(async () => true);
    const made = madePieces(
      [
        post({ id: 'p1' }, [
          jobPiece({ jobId: 'run' }),
          jobPiece({ jobId: 'fixed', stoppable: false }),
          jobPiece({ jobId: 'line', shows: 'line' }),
          jobPiece({ jobId: 'failed', state: 'failed' }),
        ]),
      ],
      [],
      cards,
      [],
      { job, cancelPrepare: null },
    );
    // "line" is dropped because it is not shown as a tile and "failed" because it no longer runs.
    // "fixed" stays listed but gets no stop.
    expect(made.map((piece) => [piece.id, typeof piece.stop])).toEqual([
      ['run', 'function'],
      ['fixed', 'undefined'],
    ]);
    await made[0]!.stop!();
    expect(job).toHaveBeenCalledWith('run');
  });

  const conversion = (change: Partial<ConvertingEntry>): ConvertingEntry => ({
    itemId: 'i1',
    name: 'beach.mov',
    percent: 41.6,
    ...change,
  });

  // `amount` is what the entry adds to the made piece. A running conversion rounds 41.6 to 42; a
  // queued one carries `queued` and no percent, although its entry still holds 41.6.
  it.each([
    ['running', {}, 'Making a playable copy · Locally', { percent: 42 }],
    [
      'held for heat',
      { queued: true as const, held: 'heat' },
      'Playable copy waits for the computer to cool down · Locally',
      { queued: true },
    ],
    [
      'held for battery',
      { queued: true as const, held: 'battery' },
      'Playable copy waits for the computer to be plugged in · Locally',
      { queued: true },
    ],
    [
      'queued',
      { queued: true as const, held: null },
      'Waiting to make a playable copy · Locally',
      { queued: true },
    ],
  ])('a conversion %s', (_case, change, sub, amount) => {
    const made = madePieces([], [], cards, [conversion(change)], noStops);
    // Compares the whole object, so a percent left on a queued conversion would fail the case as
    // surely as a wrong text.
    expect(made).toEqual([
      {
        id: 'convert-i1',
        postId: '',
        itemId: 'i1',
        kind: 'convert',
        line: 'beach.mov',
        sub,
        ...amount,
        stop: expect.any(Function),
      },
    ]);
  });

  it('stops a conversion through the desktop, and does nothing outside it', async () => {
    // Rejects on purpose: the stop must swallow the failure and still resolve, since a conversion
    // may end just before its stop is pressed.
    const cancelPrepare = vi.fn(async () => {
      throw new Error('gone already');
    });
    const [here] = madePieces([], [], cards, [conversion({})], { job: vi.fn(), cancelPrepare });
    await expect(here!.stop!()).resolves.toBeUndefined();
    expect(cancelPrepare).toHaveBeenCalledWith('i1');

    const job = vi.fn();
    // With a null `cancelPrepare` the stop resolves without calling anything; the unused `job`
    // mock shows that it does not fall back to the job stop.
    const [away] = madePieces([], [], cards, [conversion({})], { job, cancelPrepare: null });
    await expect(away!.stop!()).resolves.toBeUndefined();
    expect(job).not.toHaveBeenCalled();
  });

  // Posts keep the order given, with their running work first, and conversions follow in their own
  // order, so "convert-x" comes after "b".
  it('lists the posts’ work before the conversions', () => {
    const made = madePieces(
      [
        post({ id: 'p1' }, [jobPiece({ jobId: 'a' })]),
        post({ id: 'p2' }, [jobPiece({ jobId: 'b' })]),
      ],
      [],
      cards,
      [conversion({ itemId: 'x' }), conversion({ itemId: 'y' })],
      noStops,
    );
    expect(made.map((piece) => piece.id)).toEqual(['a', 'b', 'convert-x', 'convert-y']);
  });
});
