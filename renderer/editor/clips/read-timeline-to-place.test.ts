// Reading a timeline to place with the tree below it, from a set of stored documents.
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { readTimelineToPlace } from './read-timeline-to-place';

const carrier = (id: string, played: string): TimelineClip =>
  clip('sequence', id, 0, 30, { timelineId: played, sourceDurationInFrames: 30 });

/**
 * Without ids the timeline holds a plain video, so it has something to play but names no other
 * timeline.
 */
const playing = (...ids: string[]) =>
  timeline([
    track('v', ids.length ? ids.map((id, at) => carrier(`n${at}`, id)) : [video('x', 0, 30)]),
  ]);

/** a plays b, b plays c and open, c plays nothing; d plays c; t has a title. */
const STORED: Record<string, TimelineDocument> = {
  a: playing('b'),
  b: playing('c', 'open'),
  c: playing(),
  d: playing('c'),
  t: { ...playing(), meta: { aspectRatio: '16:9', totalDurationInFrames: 0, title: 'Recap' } },
  open: playing('a'),
};

/**
 * Each id is noted before it is answered, so `asked` also lists reads that fail or find nothing.
 */
function reader() {
  const asked: string[] = [];
  const read = async (id: string) => {
    asked.push(id);
    // Rejects, whereas an id that is not stored resolves to null; the reading has to cope with
    // both.
    if (id === 'broken') throw new Error('offline');
    return STORED[id] ?? null;
  };
  return { asked, read };
}

describe('reading a timeline to place', () => {
  // From a the walk goes to b, then to c and open. The stored open timeline plays a again, so
  // following it would lead back to the start.
  it.each([
    ['one that plays the open one two levels down', 'a', ['b', 'c', 'open']],
    ['one that plays another', 'd', ['c']],
    ['one that plays nothing', 'c', []],
  ])('%s lists every timeline below it', async (_case, id, nested) => {
    const { asked, read } = reader();
    const found = await readTimelineToPlace(id, 'Listed', 'open', read);
    expect([...found!.nestedIds].sort()).toEqual(nested);
    // The very document that was read is handed on, not a copy of it.
    expect(found!.document).toBe(STORED[id]);
    // The open timeline is named but never read.
    expect(asked).not.toContain('open');
  });

  // A listed name wins over the document's own title, and the fixed word is used only when both
  // are absent.
  it.each([
    ['the listed name', 't', 'Listed', 'Listed'],
    ['the title without a listed name', 't', null, 'Recap'],
    ['"Timeline" without either', 'c', null, 'Timeline'],
  ])('names it with %s', async (_case, id, listed, name) => {
    const { read } = reader();
    expect((await readTimelineToPlace(id, listed, 'open', read))!.name).toBe(name);
  });

  it.each([
    ['missing', 'gone'],
    ['failing', 'broken'],
  ])('answers nothing for a %s timeline', async (_case, id) => {
    const { read } = reader();
    // A rejected read ends in the same null as a missing document, so the caller has one case to
    // handle and no error to catch.
    expect(await readTimelineToPlace(id, 'Listed', 'open', read)).toBeNull();
  });
});
