import { describe, expect, it } from 'vitest';
import { currentVersion, NewerDocumentError } from './document-upgrades';
import { STORED_TIMELINES } from './fixtures/stored-timelines';
import { parseStoredTimeline, TIMELINE_UPGRADES } from './stored-timeline';
import { emptyTimeline } from './timeline-document';

describe('parseStoredTimeline', () => {
  it('hands back a stored document at schema 5 itself', () => {
    const stored = { ...emptyTimeline(), editId: 't1' };
    expect(parseStoredTimeline(stored, { editId: 't1' })).toBe(stored);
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
      'a schema between two whole ones',
      { schemaVersion: 5.5 },
      { editId: 't1' },
      'Stored timeline t1 is not an EDL document at schema 5',
    ],
    [
      'a document naming itself',
      { schemaVersion: 3, editId: 't9' },
      undefined,
      'Stored timeline t9 is not an EDL document at schema 5',
    ],
  ])('refuses %s', (_, value, context, message) => {
    expect(() => parseStoredTimeline(value, context)).toThrow(new Error(message));
  });
});

describe('the timeline upgrade list', () => {
  it('holds one step per schema in ascending order, ending at the schema documents are made at', () => {
    const versions = TIMELINE_UPGRADES.map((step) => step.version);
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    expect(currentVersion(TIMELINE_UPGRADES)).toBe(emptyTimeline().schemaVersion);
    expect(Object.keys(STORED_TIMELINES).map(Number)).toEqual(versions);
  });

  it.each(TIMELINE_UPGRADES.map((step) => step.version))(
    'opens a timeline stored at schema %i as the current schema',
    (version) => {
      const fixture = STORED_TIMELINES[version];
      expect(fixture, `a stored timeline at schema ${version}`).toBeDefined();
      const opened = parseStoredTimeline(structuredClone(fixture!.stored), { editId: 'tl' });
      expect(opened.schemaVersion).toBe(currentVersion(TIMELINE_UPGRADES));
      expect(opened).toEqual(fixture!.opened);
    },
  );

  it.each([6, 7, 1000])('refuses schema %i, unread and untouched', (version) => {
    const stored = { ...emptyTimeline(), schemaVersion: version, tracks: 'a later form' };
    const before = structuredClone(stored);
    expect(() => parseStoredTimeline(stored, { editId: 't1' })).toThrow(NewerDocumentError);
    expect(() => parseStoredTimeline(stored)).toThrow(
      `This timeline was saved by a newer version of Quenfield (schema ${version}); update Quenfield to open it.`,
    );
    expect(stored).toEqual(before);
  });
});
