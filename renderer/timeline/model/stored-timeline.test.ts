/*
 * Checks that `parseStoredTimeline` returns a current document as it is, opens stored fixtures at
 * the current schema, and refuses anything else with an error that names the timeline. Fixed cases
 * pin the messages, and seeded damaged documents check that no other kind of error gets out. The
 * last group ties the upgrade list, the fixtures and `emptyTimeline` together, so a new schema has
 * to be added to all three.
 */
import { describe, expect, it } from 'vitest';
import { currentVersion, NewerDocumentError } from './document-upgrades';
import { STORED_TIMELINES } from './fixtures/stored-timelines';
import { damaged, readsWithNamedErrorsOnly } from './fixtures/fuzzed-documents';
import type { SeededRandom } from './fixtures/seeded-random';
import { parseStoredTimeline, StoredTimelineError, TIMELINE_UPGRADES } from './stored-timeline';
import { emptyTimeline } from './timeline-document';

describe('parseStoredTimeline', () => {
  it('hands back a stored document at schema 5 itself', () => {
    const stored = { ...emptyTimeline(), editId: 't1' };
    // `toBe` asks for the same object, so neither a copy nor a rewritten document would pass.
    expect(parseStoredTimeline(stored, { editId: 't1' })).toBe(stored);
  });

  // None of these gets as far as a shape problem, so the messages end without a reason in
  // parentheses. An empty context id counts as none, and the document's own `editId` is used when
  // the context gives no id.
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
    expect(() => parseStoredTimeline(value, context)).toThrow(new StoredTimelineError(message));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a track list that is text', { tracks: 'x' }, 'tracks'],
    ['a clip that is null', { tracks: [{ id: 'v', clips: [null] }] }, 'tracks.0.clips.0'],
    ['no tracks', { tracks: undefined }, 'tracks'],
    ['a track without clips', { tracks: [{ id: 'v' }] }, 'tracks.0.clips'],
    [
      'a clip without a start',
      { tracks: [{ id: 'v', clips: [{ id: 'c', type: 'video', durationInFrames: 3 }] }] },
      'tracks.0.clips.0.from',
    ],
    [
      'a clip starting at a text',
      {
        tracks: [{ id: 'v', clips: [{ id: 'c', type: 'video', from: '0', durationInFrames: 3 }] }],
      },
      'tracks.0.clips.0.from',
    ],
    [
      'a track of an unknown kind',
      { tracks: [{ id: 'v', kind: 'x', clips: [] }] },
      'tracks.0.kind',
    ],
    ['a frame rate that is text', { fps: '30' }, 'fps'],
    ['markers that are not a list', { markers: {} }, 'markers'],
  ])('refuses a schema 5 document with %s, naming where', (_case, fields, where) => {
    // The fields replace those of a valid empty timeline, so the named part is the one thing wrong
    // with it.
    const stored = { ...emptyTimeline(), ...fields };
    expect(() => parseStoredTimeline(stored, { editId: 't1' })).toThrow(StoredTimelineError);
    // The dots of the path are escaped to match literally. The pattern stops after the path,
    // leaving the wording that follows it free.
    expect(() => parseStoredTimeline(stored, { editId: 't1' })).toThrow(
      new RegExp(
        `^Stored timeline t1 is not an EDL document at schema 5 \\(${where.replace(/\./g, '\\.')}`,
      ),
    );
  });

  it('keeps the fields it does not name', () => {
    const stored = { ...emptyTimeline(), later: { kept: true } };
    expect(parseStoredTimeline(stored)).toBe(stored);
  });
});

/**
 * Values near the reader's decisions: as a `schemaVersion`, 5 leads to the shape check, 6 is
 * refused as newer, and 5.5 or the text '5' is no known schema.
 */
const TIMELINE_PARTS = {
  keys: ['schemaVersion', 'tracks', 'clips', 'id', 'from', 'durationInFrames', 'fps', 'x'],
  numbers: [0, -1, 5, 6, 5.5, 1e308, Number.MAX_SAFE_INTEGER + 2],
  texts: ['', '5', 'visual', '\u0000', '__proto__'],
};

/** A schema 5 document with one field of it, or of a track or clip, replaced by any value. */
const damagedTimeline = (random: SeededRandom) =>
  damaged(
    random,
    STORED_TIMELINES[5]!.stored as Record<string, unknown>,
    (copy) => {
      // Track and clip are taken from the copy handed in, not from the shared fixture, so damage
      // to them lands in that copy. The clip is picked from the chosen track, which therefore
      // needs at least one.
      const track = random.pick(copy.tracks as Record<string, unknown>[]);
      return [copy, track, random.pick(track.clips as Record<string, unknown>[])];
    },
    TIMELINE_PARTS,
  );

describe('the stored timeline reader against values of any shape', () => {
  it.each([1, 2, 3, 4, 5])('throws nothing but its named errors (seed %i)', (seed) => {
    readsWithNamedErrorsOnly(
      seed,
      (value) => parseStoredTimeline(value, { editId: 'fuzzed' }),
      [StoredTimelineError, NewerDocumentError],
      damagedTimeline,
      TIMELINE_PARTS,
    );
  });
});

describe('the timeline upgrade list', () => {
  it('holds one step per schema in ascending order, ending at the schema documents are made at', () => {
    const versions = TIMELINE_UPGRADES.map((step) => step.version);
    // Removing duplicates and sorting changes nothing only if the versions are already unique and
    // ascending.
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    expect(currentVersion(TIMELINE_UPGRADES)).toBe(emptyTimeline().schemaVersion);
    // Every step needs a stored fixture of its version, and no fixture may lack a step.
    // Integer-like keys are listed in ascending order, so the two lists line up.
    expect(Object.keys(STORED_TIMELINES).map(Number)).toEqual(versions);
  });

  it.each(TIMELINE_UPGRADES.map((step) => step.version))(
    'opens a timeline stored at schema %i as the current schema',
    (version) => {
      const fixture = STORED_TIMELINES[version];
      expect(fixture, `a stored timeline at schema ${version}`).toBeDefined();
      // Opens a clone, so an upgrade step that writes in place could not alter the fixture other
      // tests use.
      const opened = parseStoredTimeline(structuredClone(fixture!.stored), { editId: 'tl' });
      expect(opened.schemaVersion).toBe(currentVersion(TIMELINE_UPGRADES));
      expect(opened).toEqual(fixture!.opened);
    },
  );

  it.each([6, 7, 1000])('refuses schema %i, unread and untouched', (version) => {
    // `tracks` is not a list here, which the shape check would refuse with `StoredTimelineError`.
    // Getting `NewerDocumentError` instead shows that the version is judged before anything else
    // is read.
    const stored = { ...emptyTimeline(), schemaVersion: version, tracks: 'a later form' };
    const before = structuredClone(stored);
    expect(() => parseStoredTimeline(stored, { editId: 't1' })).toThrow(NewerDocumentError);
    expect(() => parseStoredTimeline(stored)).toThrow(
      `This timeline was saved by a newer version of Quenfield (schema ${version}); update Quenfield to open it.`,
    );
    expect(stored).toEqual(before);
  });
});
