/*
 * Pins the order in which the rendered-from helpers search an item: storage_metadata before
 * metadata and, within one record, the canvas id before the timeline id. The table covers the
 * surface lookup. The second test covers the revision and the slide, which are looked up
 * separately and pass over a record whose value is unusable.
 */
import { describe, expect, it } from 'vitest';
import { renderedFromRevision, renderedFromSlideId, renderedFromSurface } from './rendered-from';

describe('rendered-from helpers', () => {
  it.each([
    [
      'a timeline id in storage_metadata beats a canvas id in metadata',
      {
        storage_metadata: { rendered_from_timeline_id: 't1' },
        metadata: { rendered_from_canvas_id: 'c1' },
      },
      { type: 'timeline', id: 't1' },
    ],
    [
      'a canvas id in storage_metadata beats both ids in metadata',
      {
        storage_metadata: { rendered_from_canvas_id: 'c2' },
        metadata: { rendered_from_canvas_id: 'c1', rendered_from_timeline_id: 't1' },
      },
      { type: 'canvas', id: 'c2' },
    ],
    [
      'within one record the canvas id wins',
      { metadata: { rendered_from_timeline_id: 't1', rendered_from_canvas_id: 'c1' } },
      { type: 'canvas', id: 'c1' },
    ],
    [
      'empty ids and records that are not records are skipped',
      {
        storage_metadata: 'oops',
        metadata: { rendered_from_canvas_id: '', rendered_from_timeline_id: 't3' },
      },
      { type: 'timeline', id: 't3' },
    ],
    ['no record gives nothing', { metadata: null }, undefined],
    [
      'an array is not a record',
      { storage_metadata: [{ rendered_from_canvas_id: 'c1' }] },
      undefined,
    ],
  ])('%s', (_case, item, expected) => {
    expect(renderedFromSurface(item)).toEqual(expected);
  });

  it('reads the revision and the slide from the first record that holds them', () => {
    // The first record has both keys but neither value counts, since the revision is a string and
    // the slide id is empty. Both lookups therefore go on to metadata and give 3 and 's9'.
    const item = {
      storage_metadata: { rendered_from_revision: '7', rendered_from_canvas: { slide_id: '' } },
      metadata: { rendered_from_revision: 3, rendered_from_canvas: { slide_id: 's9' } },
    };
    expect(renderedFromRevision(item)).toBe(3);
    expect(renderedFromSlideId(item)).toBe('s9');
    // Zero is a real revision: the lookup asks for a number, not for a truthy value.
    expect(renderedFromRevision({ storage_metadata: { rendered_from_revision: 0 } })).toBe(0);
    expect(renderedFromRevision({})).toBeUndefined();
    // A canvas given as a bare string is not a record, so it is not taken for a slide id.
    expect(renderedFromSlideId({ metadata: { rendered_from_canvas: 's1' } })).toBeUndefined();
  });
});
