/*
 * Checks the readers that take ids out of stored values of unknown shape: the refs of a tool call,
 * canvas documents and timeline documents. Well-formed input is paired with malformed input,
 * because the readers answer with empty lists instead of throwing. Both document readers list an
 * id once, at the place where it was first met.
 */
import { describe, expect, it } from 'vitest';
import { canvasMediaIds, postedRefs, timelineMediaIds } from './posted-media-ids';

describe('postedRefs', () => {
  it.each<[string, unknown, { timelines: string[]; canvases: string[] }]>([
    [
      'refs in order',
      '[{"type":"timeline","id":"t2"},{"type":"item","id":"i"},{"type":"canvas","id":"c"},{"type":"timeline","id":"t1"}]',
      { timelines: ['t2', 't1'], canvases: ['c'] },
    ],
    ['a parsed list', [{ type: 'canvas', id: 'c' }], { timelines: [], canvases: ['c'] }],
    ['an id that is no text', '[{"type":"timeline","id":7}]', { timelines: [], canvases: [] }],
    ['a null entry', '[{"type":"canvas","id":"c"},null]', { timelines: [], canvases: [] }],
    ['no list', '{"type":"canvas","id":"c"}', { timelines: [], canvases: [] }],
    ['broken text', '[{', { timelines: [], canvases: [] }],
    ['nothing', null, { timelines: [], canvases: [] }],
  ])('of %s', (_, refs, ids) => {
    // A null entry empties the whole result, even with a good canvas ref before it, while an id of
    // the wrong type costs just its own ref.
    expect(postedRefs(refs)).toEqual(ids);
  });
});

describe('canvasMediaIds', () => {
  const slide = (layers: unknown) => ({ layers });
  it('finds pictures, picture fills and picture masks, inside groups too, once each', () => {
    const document = {
      slides: [
        slide([
          { type: 'image', url: 'local:a' },
          { type: 'image', url: 'https://media.test/b.png' },
          { type: 'shape', fill: { image: { url: 'local:c' } } },
          { type: 'shape', fill: { color: '#fff' } },
          {
            type: 'group',
            children: [
              { type: 'text', mask: { kind: 'image', url: 'local:d' } },
              { type: 'group', children: [{ type: 'image', url: 'local:a' }] },
            ],
          },
        ]),
        { name: 'no layers' },
        slide([{ type: 'shape', mask: { kind: 'shape', url: 'local:x' } }]),
      ],
    };
    // The second local:a sits two groups deep and is dropped as a repeat, b.png is a web address,
    // and local:x belongs to a mask whose kind is not image.
    expect(canvasMediaIds(document)).toEqual(['a', 'c', 'd']);
  });

  // A slides value that is no array ends the reading at once; inside an array, the null and the 3
  // are skipped one by one.
  it.each([null, {}, { slides: 'x' }, { slides: [null, 3] }])('finds none in %j', (document) => {
    expect(canvasMediaIds(document)).toEqual([]);
  });
});

describe('timelineMediaIds', () => {
  it('takes the source item, else a local address, and the nested timelines', () => {
    const document = {
      tracks: [
        {
          clips: [
            { type: 'video', source: { itemId: 'a', url: 'local:z' } },
            { type: 'image', source: { url: 'local:b' } },
            { type: 'audio', source: { url: 'https://media.test/c.mp3' } },
            { type: 'sequence', timelineId: 'n1', source: { url: '' } },
          ],
        },
        {
          clips: [
            { type: 'video', source: { itemId: 'a' } },
            { type: 'sequence', timelineId: 'n1' },
          ],
        },
        { name: 'no clips' },
      ],
    };
    // The first clip has both an item id and local:z, and the item id wins, so z is absent. The
    // second clip has just an address and gives b. Both a and n1 return in the second track and
    // are kept once.
    expect(timelineMediaIds(document)).toEqual({ items: ['a', 'b'], nested: ['n1'] });
  });

  it.each([null, {}, { tracks: {} }])('finds none in %j', (document) => {
    expect(timelineMediaIds(document)).toEqual({ items: [], nested: [] });
  });
});
