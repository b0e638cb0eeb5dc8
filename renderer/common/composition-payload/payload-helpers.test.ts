/*
 * Checks four helpers around the composition payload: choosing the transition at a cut, opening
 * nested tracks, finding quoted addresses in code and settling control values. The choice of
 * transition, the address search and the control values run mostly through tables whose rows hold
 * a case name, the inputs and the expected result. The flattening tests build small track trees
 * with local factories instead. No state is shared between tests, so cases can be added or moved
 * freely.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { CompositionItem, CompositionTrack, NestedItem } from './composition-types';
import { flattenNestedTracks } from './flatten-nested-tracks';
import { image, video } from './fixtures/timelines';
import { motionSourceUrls } from './motion-source-urls';
import { resolveControlValues, type ControlSpec } from './resolve-control-values';
import { transitionBetween } from '../../timeline/model/transition-between';

describe('transitionBetween', () => {
  // The two records differ in style and length, so the result shows which side was chosen. The
  // direction on `zoom` also shows that the record comes back whole.
  const wipe = { style: 'wipe', durationInFrames: 10 } as const;
  const zoom = { style: 'zoom', durationInFrames: 6, direction: 'up' } as const;

  // Each row gives the way out of the earlier clip, the way in of the later one, the later clip's
  // start and the expected record. The earlier clip runs from 0 to 30, so a start of 30 is a clean
  // cut, 29 overlaps it by one frame and 31 leaves a gap of one.
  it.each<[string, unknown, unknown, number, unknown]>([
    ["the later clip's way in", zoom, wipe, 30, wipe],
    ["the earlier clip's way out when the later has none", zoom, undefined, 30, zoom],
    [
      'the way out when the way in is not usable',
      zoom,
      { style: 'wipe', durationInFrames: 1 },
      30,
      zoom,
    ],
    [
      'a length of exactly 2',
      undefined,
      { style: 'iris', durationInFrames: 2 },
      30,
      { style: 'iris', durationInFrames: 2 },
    ],
    [
      'nothing for a length under 2',
      undefined,
      { style: 'iris', durationInFrames: 1.9 },
      30,
      undefined,
    ],
    [
      'nothing for an endless length',
      undefined,
      { style: 'iris', durationInFrames: Infinity },
      30,
      undefined,
    ],
    [
      'nothing for a length given as text',
      undefined,
      { style: 'iris', durationInFrames: '9' },
      30,
      undefined,
    ],
    [
      'nothing for an unknown style',
      undefined,
      { style: 'spin', durationInFrames: 9 },
      30,
      undefined,
    ],
    ['nothing for a list', undefined, [wipe], 30, undefined],
    ['nothing for null', null, null, 30, undefined],
    ['nothing when the clips overlap', zoom, wipe, 29, undefined],
    ['nothing when a gap parts them', zoom, wipe, 31, undefined],
  ])('gives %s', (_case, out, into, laterFrom, expected) => {
    // `as never` gets malformed records past the type checker, so that lists, text lengths and
    // unknown styles can be tried at run time.
    const earlier = video('a', 0, 30, { transitionOut: out as never });
    const later = image('b', laterFrom, 30, { transitionIn: into as never });
    expect(transitionBetween(earlier, later)).toEqual(expected);
  });

  it('reads clips without transition fields as plain cuts', () => {
    // Starts exactly where the video ends, so the missing transition fields, and not a gap or an
    // overlap, must explain the undefined result.
    const text: TimelineClip = {
      id: 't',
      type: 'text',
      from: 30,
      durationInFrames: 9,
      content: '',
    };
    expect(transitionBetween(video('a', 0, 30), text)).toBeUndefined();
  });
});

describe('flattenNestedTracks', () => {
  // A solid is the plainest item with nothing inside it. The tests look only at its id and start.
  const item = (id: string, from: number): CompositionItem => ({
    id,
    type: 'solid',
    from,
    durationInFrames: 5,
    isDragging: false,
    fadeIn: 0,
    fadeOut: 0,
  });
  // The opacity of 0.5 is a look of the nested item itself, which flattening leaves behind.
  const nested = (id: string, from: number, tracks: CompositionTrack[]): CompositionItem => ({
    id,
    type: 'nested',
    from,
    durationInFrames: 50,
    isDragging: false,
    timelineId: `timeline-${id}`,
    fadeIn: 0,
    fadeOut: 0,
    opacity: 0.5,
    tracks,
    width: 10,
    height: 10,
  });
  const track = (id: string, items: CompositionItem[]): CompositionTrack => ({
    id,
    name: 'Video',
    items,
  });

  // Covers two levels of nesting, two tracks within one nested item, a track holding nothing but a
  // nested item, and an ordinary track after them all.
  it('opens nested items depth first, shifting frames and prefixing track ids', () => {
    const a = item('a', 5);
    // `n1` starts at 100 and `n1/n2` at 20 inside it, so item `n1/n2/c` at frame 1 must come out
    // at 100 + 20 + 1 = 121.
    const tracks = [
      track('visual-track-top', [
        a,
        nested('n1', 100, [
          track('visual-track-n1/v', [
            item('n1/b', 10),
            nested('n1/n2', 20, [track('visual-track-n1/n2/v', [item('n1/n2/c', 1)])]),
          ]),
          track('audio-track-n1/s', [item('n1/s', 0)]),
        ]),
      ]),
      track('visual-track-only-nested', [nested('n3', 7, [track('t', [item('n3/d', 2)])])]),
      track('audio-track-x', [item('x', 3)]),
    ];
    const flat = flattenNestedTracks(tracks);
    // The prefix grows by the full id of each nested item passed on the way down. Because `n1/n2`
    // already names its parent, its track starts with "n1/n1/n2/". The track
    // "visual-track-only-nested" has no row, since it holds no ordinary item and only its contents
    // come out.
    expect(flat.map((t) => [t.id, t.items.map((i) => [i.id, i.from])])).toEqual([
      ['visual-track-top', [['a', 5]]],
      ['n1/visual-track-n1/v', [['n1/b', 110]]],
      ['n1/n1/n2/visual-track-n1/n2/v', [['n1/n2/c', 121]]],
      ['n1/audio-track-n1/s', [['n1/s', 100]]],
      ['n3/t', [['n3/d', 9]]],
      ['audio-track-x', [['x', 3]]],
    ]);
    expect(flat.flatMap((t) => t.items).some((i) => i.type === 'nested')).toBe(false);
    // Items at offset 0 are passed on as they are; shifted ones are copies.
    expect(flat[0]!.items[0]).toBe(a);
    // The input must stay untouched: `n1/b` came out at 110 but still reads 10 in the tree it was
    // taken from.
    const opened = tracks[0]!.items[1] as NestedItem;
    expect(opened.tracks[0]!.items[0]!.from).toBe(10);
  });

  // A track is put out only when it has ordinary items, so one holding just an empty nested item
  // leaves no empty track behind.
  it('gives nothing for no tracks or only empty nested items', () => {
    expect(flattenNestedTracks([])).toEqual([]);
    expect(flattenNestedTracks([track('v', [nested('n', 0, [])])])).toEqual([]);
  });
});

describe('motionSourceUrls', () => {
  // An address counts only when the same kind of quote opens and closes it with no quote or white
  // space between, which is why the mismatched and spaced cases find nothing.
  it.each<[string, string | undefined, string[]]>([
    ['nothing in empty code', '', []],
    ['nothing without code', undefined, []],
    [
      'double, single and back quotes',
      `a("https://x.test/1.png"); b('http://x.test/2'); c(\`https://x.test/3\`)`,
      ['https://x.test/1.png', 'http://x.test/2', 'https://x.test/3'],
    ],
    [
      'each address once, in order of first appearance',
      `"https://b.test" 'https://a.test' "https://b.test"`,
      ['https://b.test', 'https://a.test'],
    ],
    ['nothing when the closing quote differs', `"https://x.test/a.png'`, []],
    ['nothing with white space inside', `"https://x.test/a b.png"`, []],
    [
      'nothing for another scheme or no quote',
      `"ftp://x.test" https://x.test/bare "data:image/png"`,
      [],
    ],
    ['nothing for the scheme alone', `"https://"`, []],
    [
      'addresses with queries and fragments',
      `src="https://x.test/a.png?w=2#top"`,
      ['https://x.test/a.png?w=2#top'],
    ],
  ])('finds %s', (_case, code, expected) => {
    // `toEqual` compares the lists in order, so this also checks that a repeated address keeps its
    // first place.
    expect(motionSourceUrls(code)).toEqual(expected);
  });
});

describe('resolveControlValues', () => {
  // The name is fixed to "c" to match the key under which the test below stores its value.
  const control = (
    type: string,
    value: unknown,
    extra: Partial<ControlSpec> = {},
  ): ControlSpec => ({
    name: 'c',
    type,
    value,
    ...extra,
  });

  // Each row gives a control, the stored value and the value expected. An unusable value gives way
  // to the control's own default and is not pulled to the nearest limit: 10.5 with a maximum of 10
  // gives 1, not 10. The limits themselves are allowed, as 10 and the text of 500 characters show.
  it.each<[string, ControlSpec, unknown, unknown]>([
    ['a number inside its range', control('number', 1, { min: 0, max: 10 }), 10, 10],
    ['a number above its range', control('number', 1, { min: 0, max: 10 }), 10.5, 1],
    ['a number below its range', control('number', 1, { min: 0 }), -1, 1],
    ['a number without a range', control('number', 1), -1e9, -1e9],
    ['a number that is not finite', control('number', 1), NaN, 1],
    ['a number given as text', control('number', 1), '3', 1],
    ['a boolean', control('boolean', true), false, false],
    ['a boolean given as a number', control('boolean', true), 0, true],
    ['a listed option', control('select', 'a', { options: ['a', 'b'] }), 'b', 'b'],
    ['an unlisted option', control('select', 'a', { options: ['a', 'b'] }), 'c', 'a'],
    ['a text of 500 characters', control('text', 'd'), 'x'.repeat(500), 'x'.repeat(500)],
    ['a text of 501 characters', control('text', 'd'), 'x'.repeat(501), 'd'],
    ['a colour of three digits', control('color', '#000000'), '#abc', '#abc'],
    ['a colour of six digits in capitals', control('color', '#000000'), '#A0B1C2', '#A0B1C2'],
    ['a colour of five digits', control('color', '#000000'), '#12345', '#000000'],
    ['a colour without its hash', control('color', '#000000'), 'abcdef', '#000000'],
    ['an empty picture', control('image', 'https://d.test/p.png'), '', ''],
    [
      'a secure picture address',
      control('image', ''),
      'https://x.test/p.png',
      'https://x.test/p.png',
    ],
    ['a plain picture address', control('image', ''), 'http://x.test/p.png', ''],
    ['an unknown type', control('vector', [0, 0]), [1, 1], [0, 0]],
    ['a missing value', control('text', 'd'), undefined, 'd'],
  ])('%s', (_case, given, value, expected) => {
    // An undefined value becomes an object without the key, so the last row tests a name that was
    // never stored.
    const values = value === undefined ? {} : { c: value };
    expect(resolveControlValues([given], values)).toEqual({ c: expected });
  });

  // Ordinary objects inherit something under `constructor` and `__proto__`, so a plain lookup
  // would find a value nobody stored. With no values given, each control must come out with its
  // default.
  it('reads only the values stored under each name', () => {
    const controls: ControlSpec[] = [
      { name: 'constructor', type: 'text', value: 'd' },
      { name: '__proto__', type: 'text', value: 'p' },
      { name: 'size', type: 'number', value: 2 },
    ];
    const resolved = resolveControlValues(controls, undefined);
    // The brackets matter: a computed key makes `__proto__` an ordinary property, while the plain
    // literal form would address the object's prototype.
    expect(resolved).toEqual({ constructor: 'd', size: 2, ['__proto__']: 'p' });
    // Assigning to `__proto__` in the usual way reaches the prototype and creates no property.
    // These two checks together require that the prototype is unchanged and that the name is a
    // real key in its place.
    expect(Object.getPrototypeOf(resolved)).toBe(Object.prototype);
    expect(Object.keys(resolved)).toEqual(['constructor', '__proto__', 'size']);
  });
});
