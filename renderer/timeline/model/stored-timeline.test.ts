import { describe, expect, it } from 'vitest';
import { emptyTimeline } from './timeline-document';
import { assertTimelineDocument } from './stored-timeline';

describe('assertTimelineDocument', () => {
  it('hands back a stored document at schema 5 itself', () => {
    const stored = { ...emptyTimeline(), editId: 't1' };
    expect(assertTimelineDocument(stored, { editId: 't1' })).toBe(stored);
  });

  it.each<[string, unknown, { editId?: string } | undefined, string]>([
    [
      'schema 4 with the record',
      { schemaVersion: 4 },
      { editId: 't1' },
      'Stored timeline t1 is not an EDL document at schema 5',
    ],
    [
      'schema "5" with no context',
      { schemaVersion: '5' },
      undefined,
      'Stored timeline is not an EDL document at schema 5',
    ],
    ['null', null, undefined, 'Stored timeline is not an EDL document at schema 5'],
    [
      'a record with an empty id',
      [],
      { editId: '' },
      'Stored timeline is not an EDL document at schema 5',
    ],
    [
      'a document naming itself',
      { schemaVersion: 3, editId: 't9' },
      undefined,
      'Stored timeline t9 is not an EDL document at schema 5',
    ],
  ])('refuses %s', (_, value, context, message) => {
    expect(() => assertTimelineDocument(value, context)).toThrow(new Error(message));
  });
});
