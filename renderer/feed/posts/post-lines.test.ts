/*
 * Checks the short texts and the link a post derives from its data: its age, its activity
 * sentence, the place it opens and the note on a failure. All four are plain functions, so each
 * runs over a table of inputs with nothing rendered. The current time is handed in as a fixed
 * `NOW`, which keeps the age labels independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { failureNote } from './failure-note';
import { postActivityLine } from './post-activity-line';
import { postOpenWay } from './post-open-way';
import { feedGroup, jobPiece } from './post-testing';
import { shortTimeLabel } from './short-time-label';

const NOW = Date.parse('2026-06-10T12:00:00.000Z');
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;

describe('shortTimeLabel', () => {
  // Ages round to the nearest unit and carry into the next one: 59 min 40 s rounds to 60 minutes
  // and reads 1h, 23 h 20 min stays 23h, and 23 h 40 min becomes 1d. A time in the future reads
  // like the present.
  it.each([
    ['20 s ago', ago(20_000), 'just now'],
    ['a future time', NOW + 3 * 60 * MIN, 'just now'],
    ['5 minutes ago', ago(5 * MIN), '5m'],
    ['59 min ago', ago(59 * MIN), '59m'],
    ['59 min 40 s ago', ago(59 * MIN + 40_000), '1h'],
    ['23 h 20 min ago', ago(23 * 60 * MIN + 20 * MIN), '23h'],
    ['23 h 40 min ago', ago(23 * 60 * MIN + 40 * MIN), '1d'],
    ['6 days ago', ago(6 * 24 * 60 * MIN), '6d'],
  ])('%s reads %s', (_, time, label) => {
    expect(shortTimeLabel(time, NOW)).toBe(label);
  });

  // Noon UTC on 4 March falls in March in every time zone, so the month holds wherever the test
  // runs. Matching parts of the label leaves the order of day and month open.
  it('gives a date with the year only when it is not the current one', () => {
    const thisYear = shortTimeLabel('2026-03-04T12:00:00.000Z', NOW);
    const lastYear = shortTimeLabel('2025-03-04T12:00:00.000Z', NOW);
    expect(thisYear).toMatch(/Mar/);
    expect(thisYear).not.toMatch(/2026/);
    expect(lastYear).toMatch(/2025/);
  });

  it('gives nothing for an invalid time', () => {
    expect(shortTimeLabel('not a time', NOW)).toBe('');
  });
});

describe('postActivityLine', () => {
  const image = libraryItemFromRow({ id: 'I1', file_type: 'image' });
  // In the first case the running tile is second in the list but decides the sentence, because
  // running tiles push all other pieces aside. In the pull case, `broken` cannot be parsed and is
  // dropped, so the Reddit pull alone makes the line. The last case combines the first canvas
  // change with the count of 3 calls.
  it.each([
    [
      'a running render tile leads over a failed line',
      feedGroup({ tools: ['edit_render'] }),
      [],
      [jobPiece({ kind: 'dub', shows: 'line', state: 'failed' }), jobPiece({ media: 'video' })],
      'Rendering a video',
    ],
    [
      'only failed pieces',
      feedGroup(),
      [],
      [jobPiece({ kind: 'generation', media: 'image', state: 'failed', shows: 'line' })],
      'Could not generate an image',
    ],
    [
      'stopped pieces',
      feedGroup(),
      [],
      [jobPiece({ kind: 'generation', media: 'image', state: 'stopped' })],
      'Stopped generating an image',
    ],
    [
      'a pull without items',
      feedGroup({ tools: ['pull_posts'], pulls: ['reddit:0:%2Fr%2Fcats', 'broken'] }),
      [],
      [],
      'Found nothing on Reddit',
    ],
    ['items made', feedGroup(), [image], [], 'Generated an image'],
    [
      'a change list',
      feedGroup({ tools: ['manage_canvases'], calls: 3, canvasChanges: ['renamed'] }),
      [],
      [],
      'Renamed a canvas, 3 changes',
    ],
  ])('%s', (_, group, items, pieces, line) => {
    expect(postActivityLine(group, items, pieces)).toBe(line);
  });
});

describe('postOpenWay', () => {
  // Most cases fill two lists to fix which one wins: timeline over canvas, canvas over link, link
  // over board, and board or calendar over skill. Within a list the first id is opened, T1 of T1
  // and T2.
  it.each([
    [
      { timelines: ['T1', 'T2'], canvases: ['C1'] },
      { kind: 'route', to: '/app/editor/$id', params: { id: 'T1' }, label: 'Open the timeline' },
    ],
    [
      { canvases: ['C1'], links: ['L1'] },
      { kind: 'route', to: '/app/image/$id', params: { id: 'C1' }, label: 'Open the canvas' },
    ],
    [
      { links: ['L1'], boards: ['B1'] },
      {
        kind: 'route',
        to: '/app/library/links/$id',
        params: { id: 'L1' },
        label: 'Open the public link',
      },
    ],
    [
      { boards: ['B1'], skills: ['S1'] },
      { kind: 'board', id: 'B1', label: 'Open the board' },
    ],
    [
      { calendars: ['K1'], skills: ['S1'] },
      { kind: 'calendar', id: 'K1', label: 'Open the calendar' },
    ],
    [{ skills: ['S1'] }, { kind: 'skill', id: 'S1', label: 'Open the skill' }],
    [{}, undefined],
  ])('%j leads to %j', (lists, way) => {
    expect(postOpenWay(feedGroup(lists))).toEqual(way);
  });
});

describe('failureNote', () => {
  // Stock messages that tell the reader nothing give no note, with or without the final full stop.
  // Once a detail follows the stock sentence, the whole reason is kept, not just the detail.
  // Surrounding white space is trimmed.
  it.each([
    [null, undefined],
    ['', undefined],
    ['Video rendering failed. Please try again', undefined],
    ['Video rendering failed. Please try again.', undefined],
    [
      'Video rendering failed. Please try again. Out of disk space',
      'Video rendering failed. Please try again. Out of disk space',
    ],
    ['  The disk is full \n', 'The disk is full'],
    ['The render failed', undefined],
    ['Something went wrong', undefined],
    ['The prompt was refused', 'The prompt was refused'],
  ])('%j gives %j', (reason, note) => {
    expect(failureNote(reason)).toBe(note);
  });
});
