// The audio tab's rules as tables: speakers across files and their colours and spans, the pause
// count of the silence settings, the shelf's list joins and lengths, the waveform outline and
// the isolation's question.
import { describe, expect, it } from 'vitest';
import { audio, inline, timeline, track, video } from '../../common/speech/testing';
import { SPEAKER_COLORS, speakerColor } from '../panel-tables/speakers';
import { pauseCount } from './pause-count';
import { joinPage, shelfLength, shelfListKey, termHeading, type ShelfSound } from './shelf-list';
import { waveOutline } from './shelf-waveform';
import { speakerColorSpans, speakerList, type SpeakerTurn } from './speaker-list';
import { speakingTime } from './speaker-row';
import { timelineTurns, voiceNameKey } from './speaker-turns';
import { isolateConfirmation } from './use-isolate-voice';

/**
 * Checks the audio tab's calculations without rendering, by comparing small timelines and lists
 * with worked results. The fixtures count in frames at 30 a second, while stored speech and words
 * count in seconds, so many cases test the change between the two with trim and speed applied.
 * Helpers build turns, clips with a pause of chosen length and shelf sounds. The cases are
 * independent of one another, and each builds or reads its own data.
 */
const turn = (
  clipId: string,
  speaker: string,
  name: string | undefined,
  from: number,
  to: number,
) =>
  ({
    clipId,
    speaker,
    ...(name !== undefined && { name }),
    fromFrame: from,
    toFrame: to,
  }) as SpeakerTurn;

describe('speakerList', () => {
  // Three clips of different items, so the same speaker number in two of them means two voices.
  const threeFiles = timeline([
    track('v', [
      video('a', 0, 300, undefined),
      video('b', 300, 300, undefined),
      video('c', 600, 300, undefined),
    ]),
  ]);

  // Rows list name, seconds and whether the speaker is named. In the first, Ana uses up no number,
  // so file c's voice becomes Speaker 2. In the second, 45 and 60 frames make 105, or 3.5 s, under
  // the spelling heard first. Backward turns add 0 instead of taking time away. The removed clip's
  // turns make 60 + 30 frames, 3 s.
  it.each([
    [
      'numbers placeholders afresh in the order they first speak',
      [
        turn('a', '4', 'Speaker 4', 0, 30),
        turn('b', '0', 'Ana', 300, 330),
        turn('c', '2', 'Speaker 2', 600, 660),
      ],
      [
        ['Speaker 1', 1, false],
        ['Ana', 1, true],
        ['Speaker 2', 2, false],
      ],
    ],
    [
      'joins names that differ only in case, summing their time',
      [turn('a', '1', 'Ana', 0, 45), turn('b', '3', 'ana', 300, 360)],
      [['Ana', 3.5, true]],
    ],
    [
      'gives a turn that does not end after its start no time',
      [turn('a', '1', 'Speaker 1', 90, 90), turn('b', '1', 'Speaker 1', 330, 300)],
      [
        ['Speaker 1', 0, false],
        ['Speaker 2', 0, false],
      ],
    ],
    [
      'still counts a turn of a removed clip, keyed by the clip id',
      [turn('gone', '1', 'Speaker 1', 0, 60), turn('gone', '1', 'Speaker 1', 90, 120)],
      [['Speaker 1', 3, false]],
    ],
  ])('%s', (_, turns, listed) => {
    const speakers = speakerList(threeFiles, turns);
    expect(speakers.map((s) => [s.name, s.seconds, s.named])).toEqual(listed);
  });

  it('keeps one unnamed voice per file: two clips of one item are one speaker, of two items two', () => {
    const oneItem = timeline([
      track('v', [
        video('a', 0, 300, undefined, { source: { url: 'u', itemId: 'same' } }),
        video('b', 300, 300, undefined, { source: { url: 'u', itemId: 'same' } }),
        video('c', 600, 300, undefined, { source: { url: 'w', itemId: 'other' } }),
      ]),
    ]);
    // Clips a and b share an item, so their turns of 30 frames each join into 2 s under one key
    // made of item and speaker number.
    const same = speakerList(oneItem, [
      turn('a', '0', 'Speaker 1', 0, 30),
      turn('b', '0', 'Speaker 1', 300, 330),
    ]);
    expect(same.map((s) => [s.key, s.seconds])).toEqual([['file:same:0', 2]]);
    // Both turns say speaker 0 and Speaker 1, yet the items differ, so they must not be merged by
    // that placeholder name.
    const two = speakerList(oneItem, [
      turn('a', '0', 'Speaker 1', 0, 30),
      turn('c', '0', 'Speaker 1', 600, 630),
    ]);
    expect(two.map((s) => s.key)).toEqual(['file:same:0', 'file:other:0']);
  });

  it('copies the first turn’s suggestion, voice and shortness', () => {
    // The second turn carries none of these fields; they must survive from the first and not be
    // cleared by it.
    const [speaker] = speakerList(threeFiles, [
      {
        ...turn('a', '0', 'Speaker 1', 0, 30),
        suggestion: { name: 'Ana' },
        voiceId: 'v1',
        tooShort: true,
      },
      turn('a', '0', 'Speaker 1', 40, 50),
    ]);
    expect(speaker).toMatchObject({
      suggestion: { name: 'Ana' },
      voiceId: 'v1',
      tooShort: true,
      clipId: 'a',
    });
  });
});

describe('speakerColorFor', () => {
  // h = h × 31 + code unit, mod 2³², then mod 8.
  const hash = (key: string) => {
    // A second, plain way to get the hash, to compare with the real one. The power binds tighter
    // than the remainder, so the modulus is 2³² as meant, and BigInt keeps the arithmetic exact.
    let h = 0n;
    for (const c of key) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
    return Number(h % 8n);
  };
  // The last key is 45 characters long, which carries the hash past 32 bits many times and shows
  // up a wrong wrap-around.
  it.each(['name:ana', 'name:bob', 'file:item-1:0', 'file:clip-9:3', '', 'name:' + 'x'.repeat(40)])(
    'colours %j by its 31-hash',
    (key) => {
      expect(speakerColor(key)).toBe(SPEAKER_COLORS[hash(key)]);
    },
  );
  // One letter can be checked by hand: 0 × 31 + 97 is 97, and 97 mod 8 is 1, the second colour.
  it.each([
    ['', '#5b8def'],
    ['a', SPEAKER_COLORS[97 % 8]],
  ])('colours %j as %s', (key, color) => expect(speakerColor(key)).toBe(color));

  // An unnamed voice is coloured by its file key and a named one by its name in lower case, so
  // naming changes the key and with it the colour.
  it('moves a renamed speaker to the colour of its name', () => {
    const doc = timeline([track('v', [video('a', 0, 300, undefined)])]);
    const [before] = speakerList(doc, [turn('a', '0', 'Speaker 1', 0, 30)]);
    const [after] = speakerList(doc, [turn('a', '0', 'Ana', 0, 30)]);
    expect(before!.color).toBe(speakerColor('file:item-a:0'));
    expect(after!.color).toBe(speakerColor('name:ana'));
  });
});

describe('speakerColorSpans', () => {
  // Turns are given in timeline frames and spans come out in file seconds. At speed 2, 30 frames
  // are 1 s on the timeline but 2 s of the file, and the 30 trimmed frames add 1 s: 1 to 3. At
  // speed 0, treated as 1, 15 frames give half a second.
  it.each([
    [
      'speed 2, trimmed 30 frames: the clip’s first 30 frames are 1 s to 3 s of the file',
      { speed: 2, trimStart: 30 },
      0,
      30,
      [1, 3],
    ],
    ['plain clip placed at frame 60', {}, 60, 90, [0, 1]],
    ['speed 0 counts as 1', { speed: 0 }, 0, 15, [0, 0.5]],
    ['a turn that does not end after its start', {}, 30, 30, null],
  ])('%s', (_, timing, from, to, span) => {
    // The clip starts at frame 60 just in the row whose turn does, so that row shows the clip's
    // start being subtracted: 60 to 90 becomes 0 to 1 s.
    const doc = timeline([track('v', [video('a', from === 60 ? 60 : 0, 300, undefined, timing)])]);
    const turns = [turn('a', '0', 'Speaker 1', from, to)];
    const spans = speakerColorSpans(doc, turns, speakerList(doc, turns));
    const got = spans.get('a');
    // A turn without length must leave the clip out of the map altogether, not give it an empty
    // list.
    if (!span) expect(got).toBeUndefined();
    else
      expect(got).toEqual([
        { fromSec: span[0], toSec: span[1], color: speakerColor('file:item-a:0') },
      ]);
  });

  it('gives no span to a turn of a removed clip or of a speaker not listed', () => {
    const doc = timeline([track('v', [video('a', 0, 300, undefined)])]);
    const turns = [turn('gone', '0', 'Speaker 1', 0, 30), turn('a', '0', 'Speaker 1', 0, 30)];
    expect(speakerColorSpans(doc, turns, speakerList(doc, turns)).has('gone')).toBe(false);
    // Here clip a exists, but with an empty speaker list there is no colour to give, so no span is
    // made.
    expect(speakerColorSpans(doc, turns, []).size).toBe(0);
  });
});

describe('speakingTime', () => {
  // Rounding comes before the split into minutes: 119.7 becomes 120 and reads 2m, where splitting
  // first would risk 1m 60s. Zero seconds are dropped after whole minutes but kept when they are
  // the whole time.
  it.each([
    [45, '45s'],
    [44.6, '45s'],
    [65, '1m 5s'],
    [120, '2m'],
    [119.7, '2m'],
    [0, '0s'],
  ])('%d s reads %s', (seconds, text) => expect(speakingTime(seconds)).toBe(text));
});

describe('pauseCount', () => {
  // The pause starts at 1 s and lasts the given number of frames: 21 frames put the second word at
  // 1.7 s.
  const words = (gapFrames: number) =>
    video(
      'w',
      0,
      600,
      inline([
        { word: 'so', startTime: 0, endTime: 1 },
        { word: 'then', startTime: 1 + gapFrames / 30, endTime: 10 },
      ]),
    );
  // These two stand for a loaded word reader that finds nothing and for speech that is not known,
  // so the inline words alone decide the count.
  const read = () => [];
  const none = () => undefined;

  // A pause has to pass two tests: longer than the minimum, and something left after padding on
  // both sides. With 100 ms, 3 frames a side, 24 frames leave 18. With 500 ms, 15 a side, 30
  // frames leave none and the pause is not counted.
  it.each([
    ['a 0.7 s pause is not longer than 0.7 s', 21, 700, 100, 0],
    ['a 24-frame pause keeps 18 frames with 100 ms padding', 24, 700, 100, 1],
    ['a 30-frame pause loses 15 frames a side with 500 ms padding', 30, 700, 500, 0],
    ['no padding keeps the pause', 30, 700, 0, 1],
  ])('%s', (_, gap, minMs, padMs, count) => {
    const doc = timeline([track('v', [words(gap)])]);
    expect(pauseCount(doc, { minMs, padMs }, 'all', new Set(), read, none)).toEqual({
      count,
      unheard: 0,
    });
  });

  it('counts nothing while the words are not loaded', () => {
    const doc = timeline([track('v', [words(60), video('x', 600, 300, undefined)])]);
    // The null reader means words are still loading. Neither the 60-frame pause nor the clip
    // without words is counted, so the tab doesn't show a number that changes a moment later.
    expect(pauseCount(doc, { minMs: 700, padMs: 100 }, 'all', new Set(), null, none)).toEqual({
      count: 0,
      unheard: 0,
    });
  });

  it('maps the gaps of stored speech onto clips without words, and counts clips not heard yet', () => {
    // Trimmed by 1 s at speed 2: file second t is timeline frame 300 + (t − 1) / 2 × 30.
    const heard = audio('h', 300, 150, undefined, { trimStart: 30, speed: 2 });
    // No speech is stored for this clip's item, so it is the one reported as unheard.
    const unheard = audio('u', 600, 90, undefined);
    // Its source has a url but no item, so no speech could be looked up; it is left out of the
    // unheard count.
    const noItem = audio('n', 700, 90, undefined, { source: { url: 'https://media.test/n.mp3' } });
    const doc = timeline([track('a', [heard, unheard, noItem])]);
    const speech: Record<string, [number, number][]> = {
      // Gaps: [0.1, 0.9] before the trim, [2, 4] (frames 315–345), [4.5, 4.9] too short,
      // [5, 7] (frames 360–390), [9, 12] past the clip's end (its 150 frames at speed 2 reach 11 s).
      'item-h': [
        [0, 0.1],
        [0.9, 2],
        [4, 4.5],
        [4.9, 5],
        [7, 9],
        [12, 13],
      ],
    };
    const speechOf = (itemId: string) => speech[itemId];
    // File seconds 2 and 4 land on frames 300 + 15 and 300 + 45, and 5 and 7 on 360 and 390: two
    // pauses of 30 frames each.
    expect(pauseCount(doc, { minMs: 700, padMs: 100 }, 'all', new Set(), read, speechOf)).toEqual({
      count: 2,
      unheard: 1,
    });
    // A miss is unheard too; an item known to have words is no target.
    const missed = (itemId: string) => (itemId === 'item-h' ? speech[itemId] : null);
    // The null answer for item-u would make it unheard, but the set names it as having words,
    // which takes it out and leaves 0.
    expect(
      pauseCount(doc, { minMs: 700, padMs: 100 }, 'all', new Set(['item-u']), read, missed),
    ).toEqual({
      count: 2,
      unheard: 0,
    });
    // The two counted gaps last 2 s in the file and 1 s on the timeline, so a minimum of 2.1 s
    // leaves nothing.
    expect(
      pauseCount(doc, { minMs: 2100, padMs: 100 }, 'all', new Set(), read, speechOf).count,
    ).toBe(0);
  });
});

describe('shelf lists', () => {
  const sound = (id: string, title = id): ShelfSound => ({
    id,
    title,
    url: `https://s.test/${id}.mp3`,
    seconds: 1,
    peaks: [],
    favourite: false,
    term: 'impacts',
    kind: 'sfx',
  });

  // Kind, search text and the kept state all enter the key, so changing one of them makes another
  // list. An empty search leaves its place empty between the bars.
  it.each([
    ['sfx', '', false, 'sfx||all'],
    ['music', 'calm piano', true, 'music|calm piano|kept'],
  ] as const)('keys %s, %j, kept %s as %s', (kind, search, kept, key) => {
    expect(shelfListKey(kind, search, kept)).toBe(key);
  });

  // The list on show has key k with sounds a and b. A star marks a sound sent again with a new
  // title: b* must replace b where it stands, and c goes to the end. A different key replaces the
  // list even for page 2.
  it.each([
    ['a first page replaces the list', 'k', 1, ['c'], ['c']],
    ['another list is replaced', 'other', 2, ['c'], ['c']],
    [
      'a later page appends, keeping shown sounds in place with the new copy',
      'k',
      2,
      ['b*', 'c'],
      ['a', 'b*', 'c'],
    ],
  ])('%s', (_, key, page, answered, shownAfter) => {
    const shown = { key: 'k', sounds: [sound('a'), sound('b')] };
    // The star is cut from the id, so the new copy has the same id as the sound on show and
    // differs by title alone.
    const answer = answered.map((id) =>
      id.endsWith('*') ? sound(id.slice(0, -1), 'new copy') : sound(id),
    );
    const joined = joinPage(shown, key, page, { sounds: answer, total: 9 });
    expect(joined.key).toBe(key);
    // Puts the star back by title, which shows both the order and which copy was kept.
    expect(joined.sounds.map((s) => (s.title === 'new copy' ? `${s.id}*` : s.id))).toEqual(
      shownAfter,
    );
  });

  // Short sounds keep a decimal and 42.6 s rounds to whole seconds. From a minute on, the form is
  // minutes and two-digit seconds, again rounded first: 119.6 becomes 120 and reads 2:00.
  it.each([
    [8.34, '8.3s'],
    [42.6, '43s'],
    [61, '1:01'],
    [119.6, '2:00'],
    [0.4, '0.4s'],
    [600, '10:00'],
  ])('labels %d s as %s', (seconds, label) => expect(shelfLength(seconds)).toBe(label));

  it('capitalises each word of a term', () => {
    expect(termHeading('room tone and rain')).toBe('Room Tone And Rain');
  });
});

describe('waveOutline', () => {
  it('steps one unit a peak, mirrored about y = 10, at least 0.6 high', () => {
    // The outline runs along the top from left to right and returns along the bottom. A peak of
    // 100 reaches 0 and 20, and 50 reaches 5 and 15. Silence is drawn from 9.4 to 10.6, so it
    // stays visible as a thin line.
    expect(waveOutline([100, 0, 50])).toBe(
      'M0,10L0,0L1,0L1,9.4L2,9.4L2,5L3,5L3,10L3,15L2,15L2,10.6L1,10.6L1,20L0,20Z',
    );
  });
});

describe('isolateConfirmation', () => {
  const base =
    'The room echo and background noise go, and the voice is rebuilt from what is left. The clip is replaced when it is ready.';
  const whole = ' The whole file is processed, not just the part on the timeline.';
  // The extra sentence depends on how much longer the file is than the clip: 1800 frames against
  // 300 are 60 s against 10 s, so it is added. A file of 330 frames is just 1 s longer and doesn't
  // get it, nor does a sound of unknown length. The audio row gives its length in seconds, and 300
  // frames at 0 fps must count as 10 s.
  it.each([
    [
      '10 s of a 60 s file',
      video('v', 0, 300, undefined, { sourceDurationInFrames: 1800 }),
      30,
      base + whole,
    ],
    ['the whole file', video('v', 0, 1800, undefined, { sourceDurationInFrames: 1800 }), 30, base],
    [
      'a second more than the clip',
      video('v', 0, 300, undefined, { sourceDurationInFrames: 330 }),
      30,
      base,
    ],
    [
      'a sound by its length, 0 fps as 30',
      audio('a', 0, 300, undefined, { originalDuration: 60 }),
      0,
      base + whole,
    ],
    ['no known length', audio('a', 0, 300, undefined), 30, base],
  ])('asks about %s', (_, clip, fps, description) => {
    expect(isolateConfirmation(clip, fps)).toEqual({
      title: 'Isolate the voice?',
      description,
      action: 'Isolate',
    });
  });
});

describe('timelineTurns', () => {
  it('places stored turns where each spoken clip plays them, named as the page named the voice', () => {
    // Trimmed by 1 s at speed 2 from frame 30: file second t is frame 30 + (t − 1) / 2 × 30.
    const doc = timeline([
      track('v', [video('a', 30, 60, undefined, { trimStart: 30, speed: 2 })]),
      track('m', [audio('music', 0, 90, undefined, { category: 'music' })]),
    ]);
    // The clip plays file seconds 1 to 5 on frames 30 to 90. The turn from 0.5 to 2 is cut at the
    // start and becomes 30 to 45, 2 to 3 becomes 45 to 60, and 4 to 9 starts at 75 and is cut at
    // 90. The first turn ends before the trim and disappears.
    const stored = new Map<string, [number, number, number][]>([
      // Before the trim, across the clip's start, inside, past its end.
      [
        'item-a',
        [
          [0, 0.5, 0],
          [0.5, 2, 0],
          [2, 3, 1],
          [4, 9, 0],
        ],
      ],
      ['item-music', [[0, 3, 0]]],
    ]);
    // Only speaker 1 of this item has a name. Speaker 0 gets the placeholder Speaker 1, as numbers
    // shown to people start at one.
    const names = new Map([[voiceNameKey('item-a', '1'), 'Ana']]);
    // The music clip has a stored turn as well, yet nothing of it may appear, since turns are
    // taken from spoken clips.
    expect(timelineTurns(doc, (itemId) => stored.get(itemId), names)).toEqual([
      { clipId: 'a', speaker: '0', name: 'Speaker 1', fromFrame: 30, toFrame: 45 },
      { clipId: 'a', speaker: '1', name: 'Ana', fromFrame: 45, toFrame: 60 },
      { clipId: 'a', speaker: '0', name: 'Speaker 1', fromFrame: 75, toFrame: 90 },
    ]);
  });
});
