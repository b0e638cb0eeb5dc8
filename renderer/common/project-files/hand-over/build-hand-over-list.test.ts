/*
 * Checks buildHandOverList on payloads made from timeline documents, so lanes and order are tested
 * on track ids as the conversion really produces them. A document is turned into composition
 * tracks, nested timelines are flattened, and the list is built from those tracks and a map of
 * file paths. The tests look at lanes, sorting, total length and the records for items without a
 * file. A last group checks isSoundTrack on id strings alone, including nested ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flattenNestedTracks } from '../../composition-payload/flatten-nested-tracks';
import { wholeClipsPlayed } from '../../composition-payload/fixtures/played-part';
import {
  audioTrack,
  carrier,
  image,
  solid,
  sound,
  timeline,
  video,
  visualTrack,
} from '../../composition-payload/fixtures/timelines';
import { toCompositionTracks } from '../../composition-payload/to-composition-tracks';
import type { TimelineClip } from '../../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import { provideNestedChild } from '../../../timeline/nested-child-cached';
import { buildHandOverList } from './build-hand-over-list';
import { pathsOf, settings } from '../fixtures/hand-over-inputs';
import { isSoundTrack } from '../sound-track';

/**
 * The words contain the id, so a test can tell which clip a title's text came from.
 */
function text(id: string, from: number, durationInFrames: number): TimelineClip {
  return { id, type: 'text', from, durationInFrames, content: `Words of ${id}` };
}

/** The payload a project file reads: transitions off, nested timelines opened up. */
function handOverPayload(document: TimelineDocument, nested = new Map<string, TimelineDocument>()) {
  return flattenNestedTracks(toCompositionTracks(document, { transitions: false, nested }));
}

describe('buildHandOverList lanes and order', () => {
  // Providing the nested child changes state outside this group. The returned function puts it
  // back after each test, so no other test sees it.
  let restore: () => void;
  beforeEach(() => {
    restore = provideNestedChild(wholeClipsPlayed);
  });
  afterEach(() => restore());

  // The carrier puts this timeline at frame 150, so its clips at 0 are expected there.
  const inner = timeline([
    visualTrack('iv', 0, [video('iv1', 0, 90)]),
    visualTrack('it', 1, [text('it1', 0, 30)]),
    audioTrack('is', 0, [sound('is1', 0, 90, { category: 'voiceover' })]),
  ]);
  const document = timeline([
    visualTrack('base', 0, [video('a', 0, 90), image('b', 90, 60)]),
    visualTrack('over', 1, [video('c', 30, 60), solid('s', 200, 100)]),
    visualTrack('words', 2, [text('t1', 0, 60), text('t2', 60, 60)]),
    visualTrack('nest', 3, [carrier('n', 'inner', 150, 90)]),
    audioTrack('music', 1, [sound('m', 0, 240, { category: 'music' })]),
    audioTrack('voice', 0, [sound('v', 0, 150, { category: 'voiceover' })]),
  ]);

  // The five tracks that are not sound take lanes 1 to 5, and the three sound tracks take -1 to
  // -3, nested sound first. Titles get lanes of their own above all of these, from 6, counting
  // only tracks that hold titles. `track` keeps the number of the track a title came from, 3 and 5
  // here.
  it('numbers sound lanes down and other lanes up in payload order, nested tracks included', () => {
    const tracks = handOverPayload(document, new Map([['inner', inner]]));
    // A nested sound track's own id holds a "/" of its own.
    expect(tracks.map((track) => track.id)).toEqual([
      'visual-track-base',
      'visual-track-over',
      'visual-track-words',
      'n/visual-track-n/iv',
      'n/visual-track-n/it',
      'n/audio-track-n/is1',
      'audio-track-v',
      'audio-track-m',
    ]);
    const list = buildHandOverList(tracks, pathsOf(tracks), settings());

    // Sorted by start, then from the highest lane down: at frame 0 that is 1, -2, -3.
    expect(list.clips.map((clip) => [clip.id, clip.lane, clip.from])).toEqual([
      ['a', 1, 0],
      ['v', -2, 0],
      ['m', -3, 0],
      ['c', 2, 30],
      ['b', 1, 90],
      ['n/iv1', 4, 150],
      ['n/is1', -1, 150],
    ]);
    expect(list.titles.map((title) => [title.item.id, title.lane, title.track])).toEqual([
      ['t1', 6, 3],
      ['t2', 6, 3],
      ['n/it1', 7, 5],
    ]);
    expect(list.titles[0]!.item).toMatchObject({ type: 'text-overlay', text: 'Words of t1' });
    // The solid color ends last, at 200 + 100. It has no file and is missing from the clips, yet
    // it still counts toward the length.
    expect(list.totalFrames).toBe(300);
  });

  // The two orders run opposite ways for one start. Clips go from lane 3 down to -1, while titles
  // go from 4 up to 6, just above the three visual tracks.
  it('sorts clips of one start upper lanes first and titles lower lanes first', () => {
    const tracks = handOverPayload(
      timeline([
        visualTrack('low', 0, [video('low', 0, 30), text('low-t', 30, 30)]),
        visualTrack('mid', 1, [text('mid-t', 30, 30)]),
        visualTrack('high', 2, [video('high', 0, 30), text('high-t', 30, 30)]),
        audioTrack('sfx', 0, [sound('fx', 0, 30, { category: 'sound-effect' })]),
      ]),
    );
    const list = buildHandOverList(tracks, pathsOf(tracks), settings());
    expect(list.clips.map((clip) => [clip.id, clip.lane])).toEqual([
      ['high', 3],
      ['low', 1],
      ['fx', -1],
    ]);
    expect(list.titles.map((title) => [title.item.id, title.lane])).toEqual([
      ['low-t', 4],
      ['mid-t', 5],
      ['high-t', 6],
    ]);
  });

  it('gives an empty payload an empty list', () => {
    expect(buildHandOverList([], new Map(), settings())).toEqual({
      clips: [],
      titles: [],
      totalFrames: 0,
      omitted: [],
    });
  });
});

describe('buildHandOverList items without a file', () => {
  // Records follow the tracks and not the clock, so the solid at frame 60 comes before the motion
  // graphic at 0. Times are rounded to the nearest second: frame 100 is 3.3 s and reads 0:03,
  // frame 45 is 1.5 s and reads 0:02, and frame 21690 is 723 s, or 12:03.
  it('records graphics in item order, names what is gone and drops sound without a record', () => {
    const tracks = handOverPayload(
      timeline([
        visualTrack('v', 0, [
          solid('plate', 60, 30),
          video('lost', 100, 20),
          image('gone', 150, 20),
          video('kept', 1800, 30),
        ]),
        visualTrack('g', 1, [
          { id: 'mg', type: 'motion', from: 0, durationInFrames: 30, sourceCode: 'x' },
          { id: 'logo', type: 'logo', from: 45, durationInFrames: 30, source: { url: 'l.png' } },
          { id: 'box', type: 'shape', from: 21_690, durationInFrames: 30, shape: 'ellipse' },
        ]),
        audioTrack('a', 0, [sound('hush', 0, 30)]),
      ]),
    );
    // Only one id has a path. The other video and the picture count as gone, and the sound
    // vanishes without a record.
    const pathById = new Map([['kept', 'scenes/scene-1.mp4']]);
    const list = buildHandOverList(tracks, pathById, settings());

    expect(list.omitted).toEqual([
      { kind: 'graphic', label: 'Solid color at 0:02', why: 'has no media file to hand over' },
      { kind: 'graphic', label: 'A clip whose file is gone at 0:03', why: expect.any(String) },
      { kind: 'graphic', label: 'A picture whose file is gone at 0:05', why: expect.any(String) },
      { kind: 'graphic', label: 'Motion graphic at 0:00', why: expect.any(String) },
      { kind: 'graphic', label: 'Logo at 0:02', why: expect.any(String) },
      { kind: 'graphic', label: 'Shape at 12:03', why: expect.any(String) },
    ]);
    expect(list.clips.map((clip) => clip.id)).toEqual(['kept']);
    // The shape at 21690 sets the end with its 30 frames, although it was left out of the clips.
    expect(list.totalFrames).toBe(21_720);
  });
});

describe('isSoundTrack', () => {
  // Carrier ids may stand before the track id, so looking only at the start of the string is not
  // enough. Searching the whole string is not enough either, since a visual track's own name may
  // contain `audio-track-`.
  it.each([
    ['audio-track-s', true],
    ['visual-track-v', false],
    ['n/audio-track-n/s', true],
    ['n/visual-track-n/v', false],
    ['n/n/d/audio-track-n/d/s', true],
    ['n/n/d/visual-track-n/d/v', false],
    // A timeline track may be named anything; the first track id decides.
    ['visual-track-audio-track-x', false],
    ['n/visual-track-n/audio-track-x', false],
    ['something-else', false],
  ])('reads %s as a sound track: %s', (id, expected) => {
    expect(isSoundTrack(id)).toBe(expected);
  });
});
