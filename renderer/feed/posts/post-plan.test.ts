// What a post is worked out to be before drawing: its documents, the way to its work, the job
// its line stops, its note, its shape and its title.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { postDocuments, postPlan, type PostPlanInput } from './post-plan';
import { feedGroup, jobPiece } from './post-testing';

/**
 * Each case builds its input from small partials, calls postDocuments or postPlan and compares the
 * plain result, so nothing is drawn. Fields a case leaves out come from the helpers: feedGroup
 * starts with empty lists, jobPiece starts as a running render shown as a tile, and plan adds a
 * wide screen with no items or jobs. That default tile matters, because a running tile suppresses
 * the line's job, the note and an item title.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({ id, title: `Shot ${id}`, metadata: {}, storage_metadata: {}, ...fields }) as LibraryItem;
/**
 * The cast lets an id and metadata pass for a whole generation; postDocuments reads only the
 * metadata of a piece's generation.
 */
const generation = (id: string, metadata: Record<string, unknown>) => ({ id, metadata }) as never;

/**
 * The input is spread last, so what a case sets wins over the defaults.
 */
const plan = (input: Partial<PostPlanInput>) =>
  postPlan({ group: feedGroup(), items: [], running: [], phone: false, ...input });

describe('postDocuments', () => {
  it('takes the timelines, then the canvases the calls touched', () => {
    const group = feedGroup({ timelines: ['t1'], canvases: ['c1', 'c2'] });
    // The job's target c9 must stay out of the result: once the group has touched a document,
    // generation targets are not consulted.
    const running = [jobPiece({ generation: generation('g1', { target_canvas_id: 'c9' }) })];
    expect(postDocuments(group, running, [])).toEqual([
      { kind: 'timeline', id: 't1' },
      { kind: 'canvas', id: 'c1' },
      { kind: 'canvas', id: 'c2' },
    ]);
  });

  it('else the documents the generations were made for, each once, pieces first', () => {
    const running = [
      jobPiece({ generation: generation('g1', { target_timeline_id: 't4' }) }),
      jobPiece({ jobId: 'j2', generation: generation('g2', { target_canvas_id: 'c3' }) }),
    ];
    // Items lead to documents through generation_id, so the map below is keyed by g7 and g8, not
    // by the item ids. Canvas c3 is reached by both g2 and g7 and must appear once, at the earlier
    // place.
    const items = [item('a', { generation_id: 'g7' }), item('b', { generation_id: 'g8' })];
    const madeWith = new Map([
      ['g7', { project: { kind: 'canvas' as const, id: 'c3' } }],
      ['g8', { project: { kind: 'timeline' as const, id: 't5' } }],
    ]);
    expect(postDocuments(feedGroup(), running, items, madeWith)).toEqual([
      { kind: 'timeline', id: 't4' },
      { kind: 'canvas', id: 'c3' },
      { kind: 'timeline', id: 't5' },
    ]);
  });
});

describe('postPlan', () => {
  it.each([
    ['a timeline editor route', { timelines: ['t1'] }, false, undefined],
    ['a canvas editor route', { canvases: ['c1'] }, false, undefined],
    ['a public link', { links: ['l1'] }, false, 'Open the public link'],
    ['a public link on a phone', { links: ['l1'] }, true, undefined],
    ['a board on a phone', { boards: ['b1'] }, true, 'Open the board'],
  ])('keeps or drops the way of %s', (_, lists, phone, label) => {
    // Editor routes are dropped at either width and the public link only on a phone, while a board
    // is not a route and stays.
    expect(plan({ group: feedGroup(lists), phone, items: [item('a')] }).way?.label).toBe(label);
  });

  it('stops the first running stoppable job in the line only when no job shows as a tile', () => {
    // Neither piece is a tile, so the line may carry a job; the first is passed over because it is
    // not stoppable. In the second check the added piece keeps the default tile, which leaves the
    // line without a job.
    const line = jobPiece({ jobId: 'line', shows: 'line' });
    const fixed = jobPiece({ jobId: 'fixed', shows: 'line', stoppable: false });
    expect(plan({ running: [fixed, line] }).lineJob?.jobId).toBe('line');
    expect(plan({ running: [line, jobPiece({ jobId: 'tile' })] }).lineJob).toBeUndefined();
  });

  it.each([
    [
      'the first reason that says more than that it failed',
      ['Something went wrong', 'Too long'],
      'Too long',
    ],
    [
      'nothing for only generic reasons',
      ['The render failed', 'Video rendering failed. Please try again'],
      undefined,
    ],
  ])('notes %s', (_, reasons, note) => {
    // Failed pieces do not count as tiles even with the default tile setting, so with no items the
    // note is worked out.
    const running = reasons.map((reason, n) =>
      jobPiece({ jobId: `j${n}`, state: 'failed', reason }),
    );
    expect(plan({ running })).toMatchObject({ shape: 'failed', note });
  });

  it('names in the line the documents that are neither gone nor the source of an item', () => {
    const group = feedGroup({ canvases: ['c1', 'c2', 'c3'] });
    // Of three canvases, c2 is the source of item a and c3 is gone, which leaves c1. Three
    // documents and two items also rule out both kinds of title.
    const items = [item('a', { metadata: { rendered_from_canvas_id: 'c2' } }), item('b')];
    const planned = plan({ group, items, goneWays: new Set(['c3']) });
    expect(planned.title).toBeUndefined();
    expect(planned.lineDocs).toEqual([{ kind: 'canvas', id: 'c1' }]);
  });

  it('titles a post by its one document and then names no document in the line', () => {
    const group = feedGroup({ canvases: ['c1'] });
    const ways = new Map([['c1', { name: 'Spring deck' }]]);
    // With two items an item title is impossible, so the title can only come from the canvas, and
    // its name from ways instead of the fallback.
    const planned = plan({ group, items: [item('a'), item('b')], ways });
    expect(planned.title).toMatchObject({ kind: 'document', name: 'Spring deck' });
    expect(planned.lineDocs).toEqual([]);
  });
});
