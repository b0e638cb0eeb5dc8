/*
 * Pins the plain helpers behind the effect controls, the level meter and the explore dialog,
 * mostly as tables of inputs and expected results. The last tests go beyond pure values: they
 * replace browser storage and the clipboard to force failures, and fill shared caches to see them
 * emptied. Storage is cleared before each test and spies are restored after it, so no row depends
 * on the one before.
 */
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../../accounts';
import type { ClipMask } from '../../timeline/model/masks';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import {
  maskName,
  MASK_SHAPE_FIELDS,
  nextMaskId,
  tripleFromWheel,
  wheelFromTriple,
} from './effect-controls';
import { exploreFetched, exploreListsByWorkspace } from './explore-caches';
import {
  agentPrompts,
  clockText,
  copyForAgent,
  COPY_FAILED,
  EXPLORE_SECTION_KEY,
  lastExploreSection,
  photoCount,
  secondsText,
} from './explore-tables';
import { matchesQuery } from '../../speech/looks/template-search';
import { clipGainAt } from '../../timeline/model/clip-gain';
import { peakAt, peaksSourceOf } from './level-meter';

// A row that stores no section would otherwise read the one an earlier row left behind.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

const mask = (id: string, shape: ClipMask['shape']): ClipMask => ({ id, shape });

describe('effect and mask helpers', () => {
  // A number is added only when several masks share a shape, and it follows their order in the
  // list. An id that is not in the list comes back unchanged.
  it.each([
    [[mask('a', 'ellipse'), mask('b', 'ellipse')], 'b', 'ellipse 2'],
    [[mask('a', 'ellipse'), mask('b', 'ellipse')], 'a', 'ellipse 1'],
    [[mask('a', 'ellipse'), mask('r', 'rect')], 'r', 'rectangle'],
    [[mask('l', 'linear')], 'l', 'linear edge'],
    [[mask('a', 'ellipse')], 'gone', 'gone'],
  ])('maskName of %j and %s is %s', (masks, id, name) => {
    expect(maskName(masks, id)).toBe(name);
  });

  // The lowest free number is taken, so a gap is filled first: m1 and m3 give m2. An id such as x
  // takes up no number.
  it.each([
    [[], 'm1'],
    [[mask('m1', 'rect'), mask('m3', 'rect')], 'm2'],
    [[mask('m2', 'rect'), mask('x', 'rect')], 'm1'],
    [[mask('m1', 'rect'), mask('m2', 'rect')], 'm3'],
  ])('nextMaskId of %j is %s', (masks, id) => {
    expect(nextMaskId(masks)).toBe(id);
  });

  it('lists the fields each mask shape edits', () => {
    expect(MASK_SHAPE_FIELDS.linear).toEqual(['x', 'y', 'angle', 'feather']);
    expect(MASK_SHAPE_FIELDS.person).toEqual([]);
  });

  // The master is the mean of the three channels, and angle and radius describe what remains: 100,
  // -50, -50 has mean 0 and lies at full radius. A missing triple reads as neutral.
  it.each([
    [[10, 10, 10], { angle: 0, radius: 0, master: 10 }],
    [undefined, { angle: 0, radius: 0, master: 0 }],
    [[100, -50, -50], { angle: 0, radius: 1, master: 0 }],
  ] as const)('wheelFromTriple of %j', (triple, point) => {
    const got = wheelFromTriple(triple);
    expect(got.angle).toBeCloseTo(point.angle, 9);
    expect(got.radius).toBeCloseTo(point.radius, 9);
    expect(got.master).toBeCloseTo(point.master, 9);
  });

  // The master is added to each channel and the sum is capped at 100: with 80, the first channel
  // would be 180 and becomes 100, while -50 becomes 30.
  it.each([
    [0, 1, 0, [100, -50, -50]],
    [0, 0, 10, [10, 10, 10]],
    [0, 1, 80, [100, 30, 30]],
  ])('tripleFromWheel of (%s, %s, %s) is %j', (angle, radius, master, triple) => {
    expect(tripleFromWheel(angle, radius, master)).toEqual(triple);
  });

  it('reads a triple back from its wheel within one unit per channel', () => {
    const triple = [37, -12, 5] as const;
    const point = wheelFromTriple(triple);
    const back = tripleFromWheel(point.angle, point.radius, point.master);
    // The round trip may shift a channel by one unit, so exact equality would be too strict.
    back.forEach((channel, i) => expect(Math.abs(channel - triple[i]!)).toBeLessThanOrEqual(1));
  });
});

describe('level meter helpers', () => {
  const audio = (more: Partial<TimelineClip> = {}) =>
    ({
      id: 'a',
      type: 'audio',
      from: 0,
      durationInFrames: 100,
      source: { url: 'https://media.example/a.mp3' },
      ...more,
    }) as TimelineClip;

  // Fades multiply the volume: frame 5 of a 10-frame fade-in at volume 0.8 gives 0.4. A fade-out
  // counts the frames left, so frame 99 of 100 has one of four left, 0.25, and frame 96 is still
  // at full gain.
  it.each([
    ['plain', {}, 50, 1],
    ['its volume', { volume: 0.5 }, 50, 0.5],
    ['a negative volume', { volume: -1 }, 50, 0],
    ['frame 0 of a fade-in', { fadeInFrames: 10 }, 0, 0],
    ['half way through a fade-in', { fadeInFrames: 10, volume: 0.8 }, 5, 0.4],
    ['after the fade-in', { fadeInFrames: 10 }, 10, 1],
    ['the last frame of a fade-out', { fadeOutFrames: 4 }, 99, 0.25],
    ['before the fade-out', { fadeOutFrames: 4 }, 96, 1],
    ['past its end', { fadeOutFrames: 4 }, 120, 0],
    [
      'its volume keys',
      {
        keyframes: {
          volume: [
            { frame: 0, value: 0, interp: 'linear' as const },
            { frame: 100, value: 1, interp: 'linear' as const },
          ],
        },
      },
      50,
      0.5,
    ],
  ])('the gain of a clip with %s', (_name, more, frame, gain) => {
    expect(clipGainAt(audio(more), frame, 30)).toBeCloseTo(gain, 9);
  });

  // At two values per second, 0.5 s is index 1. The row for 1.9 s reads a stored 0 at index 3,
  // while 2 s and -1 s fall outside the data.
  it.each([
    [0.5, 3],
    [0, 1],
    [1.9, 0],
    [2, 0],
    [-1, 0],
  ])('peakAt %s seconds is %s', (seconds, peak) => {
    expect(peakAt({ valuesPerSecond: 2 }, [1, 3, 2, 0], seconds)).toBe(peak);
  });

  it('finds the peaks of sounding clips only, through the resolver when given', () => {
    expect(peaksSourceOf(audio())).toBe('https://media.example/a.mp3');
    expect(peaksSourceOf(audio(), (url) => `${url}?local`)).toBe(
      'https://media.example/a.mp3?local',
    );
    // An empty answer from the resolver counts as no source, and an image has none even though its
    // address is set.
    expect(peaksSourceOf(audio(), () => '')).toBeUndefined();
    expect(peaksSourceOf({ ...audio(), type: 'image' } as TimelineClip)).toBeUndefined();
  });
});

describe('explore dialog helpers', () => {
  // Seconds are rounded before they are split, so 59.6 carries over to 1:00 and not 0:60. Negative
  // times read as zero, and minutes are padded only after an hour.
  it.each([
    [59.6, '1:00'],
    [3600, '1:00:00'],
    [-5, '0:00'],
    [65, '1:05'],
    [3725, '1:02:05'],
    [600, '10:00'],
  ])('clockText of %s is %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // A stored shelf counts only while its name is among those passed in; shelf:All needs no such
  // entry. Anything unknown falls back to the saved templates.
  it.each([
    [null, 'tpl:saved'],
    ['caption', 'caption'],
    ['shelf:All', 'shelf:All'],
    ['shelf:Lower thirds', 'shelf:Lower thirds'],
    ['shelf:Gone', 'tpl:saved'],
    ['tpl:other', 'tpl:saved'],
  ])('lastExploreSection with %s stored is %s', (stored, section) => {
    if (stored !== null) localStorage.setItem(EXPLORE_SECTION_KEY, stored);
    expect(lastExploreSection(['Lower thirds', 'Titles'])).toBe(section);
  });

  it('falls back when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(lastExploreSection([])).toBe('tpl:saved');
  });

  // The short query lo must begin a word, so it misses Slow, yet w z is found across two words.
  // Case and outer spaces are ignored, and a hyphen starts a new word, as 3d shows.
  it.each([
    ['lo', 'Lower third', true],
    ['lo', 'Logo reveal', true],
    ['lo', 'Slow zoom', false],
    ['slow zo', 'Slow zoom', true],
    ['  ZO ', 'Slow zoom', true],
    ['', 'anything', true],
    ['3d', 'Spin-3D title', true],
    ['w z', 'Slow zoom', true],
  ])('matchesQuery %j against %j is %s', (query, text, matches) => {
    // No query but the empty one occurs in the first text, so a match has to come from the second.
    expect(matchesQuery(query, 'Other', text)).toBe(matches);
  });

  it('counts photos and seconds', () => {
    expect([photoCount(1), photoCount(3), secondsText(2.6)]).toEqual(['1 photo', '3 photos', '3s']);
  });

  it('copies a prompt for an agent, and says when it cannot', async () => {
    const writes: string[] = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
      writes.push(text);
    });
    const failed = vi.spyOn(toast, 'error');
    expect(await copyForAgent(agentPrompts.savedGraphic('Promo'))).toBe(true);
    expect(writes).toEqual([
      'With Quenfield, add the saved graphic "Promo" to the video. Ask me if you need anything before you start.',
    ]);
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    expect(await copyForAgent('x')).toBe(false);
    expect(failed).toHaveBeenCalledWith(COPY_FAILED);
  });

  // Both caches must empty together: a key left in the fetched set would mark lists as loaded that
  // are no longer there.
  it('forgets the loaded explore lists when the account changes', () => {
    exploreListsByWorkspace.set('w1', { savedGraphics: [], captionStyles: [], savedTemplates: [] });
    exploreFetched.add('u1:w1');
    bumpAccountEpoch();
    expect(exploreListsByWorkspace.size).toBe(0);
    expect(exploreFetched.size).toBe(0);
  });
});
