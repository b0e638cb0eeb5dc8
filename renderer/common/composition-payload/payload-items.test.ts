/*
 * Turns single clips into composition items through `toCompositionTracks`, the same entry the
 * program calls, and compares the fields written with those expected. `itemOf` puts a clip on a
 * track of the right kind, runs the conversion and hands back the lone item, so a case states just
 * the clip's fields and the result. Exact comparisons use `toStrictEqual`, which also fails on a
 * key present with the value undefined; the `absent` lists check missing keys one by one. The
 * cases thus pin which values are renamed, given a default or left out.
 */
import { describe, expect, it } from 'vitest';
import type {
  LogoClip,
  MotionClip,
  ShapeClip,
  TextClip,
  TimelineClip,
  VideoClip,
} from '../../timeline/model/timeline-clip';
import type { CompositionItem, CompositionOptions } from './composition-types';
import { audioTrack, image, sound, timeline, video, visualTrack } from './fixtures/timelines';
import { toCompositionTracks } from './to-composition-tracks';

/** The one item a clip becomes when it is alone on its track. */
function itemOf(clip: TimelineClip, options: CompositionOptions = {}): CompositionItem {
  // Audio needs an audio track: a sound placed on a visual track yields no item, and the length
  // checks below would fail.
  const track = clip.type === 'audio' ? audioTrack('a', 0, [clip]) : visualTrack('v', 0, [clip]);
  const tracks = toCompositionTracks(timeline([track]), options);
  // These two checks come before the non-null reads, so a clip that yields nothing, or extra
  // items, fails here with a clear message and not later on an undefined item.
  expect(tracks).toHaveLength(1);
  expect(tracks[0]!.items).toHaveLength(1);
  return tracks[0]!.items[0]!;
}

/**
 * The overrides are spread last, so a case can replace a base field, and one passing undefined
 * leaves the key there with that value. The weight and family tables use this to cover an explicit
 * undefined.
 */
const text = (fields: Partial<TextClip> = {}): TextClip => ({
  id: 't',
  type: 'text',
  from: 0,
  durationInFrames: 60,
  content: 'Hello',
  ...fields,
});

describe('video items', () => {
  it('carries every field of a fully set clip', () => {
    // The expected item holds this same record one level down, inside a context that adds the
    // start in seconds and the length of a frame.
    const limiter = {
      itemId: 'item-v',
      window: [0, 10] as [number, number],
      safeDb: -3,
      gainDb: 0,
      dips: [],
    };
    // Values differ from the defaults so that a lost field shows: volume is not 1, speed is not 1,
    // and the hold is above one frame. A value equal to its default could pass or vanish
    // unnoticed.
    const clip = video('v', 12, 90, {
      trimStart: 45,
      speed: 1.5,
      volume: 0.7,
      limiter,
      opacity: 0.9,
      fadeInFrames: 5,
      fadeOutFrames: 6,
      transform: { x: 0.1, scale: 1.2 },
      keyframes: { volume: [{ frame: 0, value: 1 }] },
      objectFit: 'contain',
      grade: { brightness: 0.1 },
      effects: [{ type: 'vignette' }],
      masks: [{ id: 'm', shape: 'ellipse', x: 0.5 }],
      frame: { x: 0, y: 0, w: 0.5, h: 0.5 },
      holdFrames: 3,
    });
    // At 30 frames per second the trim of 45 frames starts the source at 1.5 seconds, and 90 + 45
    // frames give a video length of 4.5 seconds. The speed of 1.5 goes into `playbackRate` and
    // does not change either figure. The resolver builds its address from `itemId`, which shows
    // that it is given the whole source and not just a url.
    expect(itemOf(clip, { resolveUrl: (source) => `local:${source.itemId}` })).toStrictEqual({
      id: 'v',
      type: 'video',
      from: 12,
      durationInFrames: 90,
      isDragging: false,
      videoDurationInSeconds: (90 + 45) / 30,
      videoStartFromInSeconds: 45 / 30,
      aspectRatio: 16 / 9,
      volume: 0.7,
      fadeIn: 5,
      fadeOut: 6,
      videoUrl: 'local:item-v',
      limiter: { limiter, startSeconds: 1.5, secondsPerFrame: 1 / 30, flat: true },
      playbackRate: 1.5,
      opacity: 0.9,
      transform: { x: 0.1, scale: 1.2 },
      keyframes: { volume: [{ frame: 0, value: 1 }] },
      objectFit: 'contain',
      grade: { brightness: 0.1 },
      effects: [{ type: 'vignette' }],
      masks: [{ id: 'm', shape: 'ellipse', x: 0.5 }],
      // Alone on screen: the layout box is dropped (see the layout-box cases).
      holdFrames: 3,
    });
  });

  // Each row names a reason for leaving fields out, the clip fields that cause it, and the keys
  // that must then be missing. The first row also lists fields the clip never sets, such as
  // opacity and keyframes.
  it.each<[string, Partial<VideoClip>, string[]]>([
    [
      'empty values and lists',
      { grade: null as never, effects: [], masks: [], transform: undefined, objectFit: undefined },
      ['grade', 'effects', 'masks', 'transform', 'objectFit', 'opacity', 'keyframes', 'limiter'],
    ],
    [
      'speed 1 and a hold of one frame',
      { speed: 1, holdFrames: 1 },
      ['playbackRate', 'holdFrames'],
    ],
    ['a source without an address', { source: { url: '' } }, ['videoUrl']],
  ])('leaves out %s', (_case, fields, absent) => {
    const item = itemOf(video('v', 0, 30, fields));
    // A missing key is stricter than an undefined value: `toHaveProperty` finds a key that holds
    // undefined, so copying unset fields as they are would fail here.
    for (const key of absent) expect(item).not.toHaveProperty(key);
    // Volume, fades and aspect ratio are written even when the clip gives none, so a reader of the
    // item can use them without a fallback.
    expect(item).toMatchObject({ volume: 1, fadeIn: 0, fadeOut: 0, aspectRatio: 16 / 9 });
  });

  // Zero is falsy, so a truthiness test in the copying step would drop it and draw a fully
  // transparent clip as opaque.
  it('keeps an opacity of 0, which is set', () => {
    expect(itemOf(video('v', 0, 30, { opacity: 0 }))).toHaveProperty('opacity', 0);
  });

  // The timeline is 1080 by 1920, yet the ratio stays 16/9 because `videoItem` writes a constant.
  // It is built by hand here since `itemOf` has no way to set a size. Of the two masks the object
  // one is rewritten as a person region with a problem text, while the rect passes through
  // unchanged and in its place.
  it('is 16/9 whatever the frame and carries object masks as person regions', () => {
    const tall = timeline(
      [
        visualTrack('v', 0, [
          video('v', 0, 30, {
            masks: [
              { id: 'o', shape: 'object' },
              { id: 'r', shape: 'rect' },
            ],
          }),
        ]),
      ],
      { width: 1080, height: 1920 },
    );
    const item = toCompositionTracks(tall)[0]!.items[0]!;
    expect(item).toMatchObject({
      aspectRatio: 16 / 9,
      masks: [
        { id: 'o', shape: 'person', objectRegion: true, problem: 'Not followed yet.' },
        { id: 'r', shape: 'rect' },
      ],
    });
  });

  // The strict comparison also proves what an image lacks: volume, aspect ratio and source times
  // belong to videos. With no resolver given, the source's own address is used.
  it('gives images their address and the same look fields', () => {
    expect(itemOf(image('i', 3, 40, { opacity: 0.5, holdFrames: 4 }))).toStrictEqual({
      id: 'i',
      type: 'image',
      from: 3,
      durationInFrames: 40,
      isDragging: false,
      fadeIn: 0,
      fadeOut: 0,
      imgUrl: 'https://media.test/i.png',
      opacity: 0.5,
      holdFrames: 4,
    });
  });
});

// Weights given as the words bold and light map to 700 and 300, and numbers pass as they are. A
// number written as a string is not parsed: '600' ends at 400, while the number 600 stays 600.
describe('text items', () => {
  it.each([
    ['bold', 700],
    ['light', 300],
    ['normal', 400],
    ['600', 400],
    [undefined, 400],
    [600, 600],
    [250, 250],
  ])('weight %s becomes %d', (fontWeight, expected) => {
    expect(itemOf(text({ fontWeight }))).toHaveProperty('fontWeight', expected);
  });

  it.each([
    ['', 'Montserrat'],
    [undefined, 'Montserrat'],
    ['Rubik', 'Rubik'],
  ])('family %j is drawn as %s', (fontFamily, expected) => {
    expect(itemOf(text({ fontFamily }))).toHaveProperty('fontFamily', expected);
  });

  // Two copying rules meet in one clip. Offset 0, stroke false and fade 0 survive because they are
  // copied whenever given; letter spacing 0 and tilt 0 vanish because theirs must be truthy, while
  // a tilt of 4 stays.
  it('copies plain fields as they stand and the others only when truthy', () => {
    const item = itemOf(
      text({
        offsetX: 0,
        color: '',
        strokeEnabled: false,
        fadeInFrames: 0,
        letterSpacing: 0,
        fontStyle: '',
        tiltX: 0,
        tiltY: 4,
        captionGroupId: 'g1',
        captionWords: [{ text: 'Hello', start: 0, end: 0.4 }],
        textDecoration: 'underline',
      }),
    );
    // Unlike a video, a text with no fade-out gets no `fadeOut` key at all, where a video item
    // would hold 0.
    expect(item).toStrictEqual({
      id: 't',
      type: 'text-overlay',
      from: 0,
      durationInFrames: 60,
      isDragging: false,
      text: 'Hello',
      fontFamily: 'Montserrat',
      fontWeight: 400,
      color: '',
      offsetX: 0,
      strokeEnabled: false,
      fadeIn: 0,
      textDecoration: 'underline',
      tiltY: 4,
      captionGroupId: 'g1',
      captionWords: [{ text: 'Hello', start: 0, end: 0.4 }],
    });
  });
});

describe('other overlay items', () => {
  it('makes logos, shapes and motion graphics from their fields', () => {
    // The zero offset and zero fade must survive, as in text items, and no `fadeOut` may appear
    // because the clip gives none.
    const logo: LogoClip = {
      id: 'l',
      type: 'logo',
      from: 0,
      durationInFrames: 30,
      source: { url: 'https://media.test/logo.png' },
      width: 20,
      position: 'top-right',
      offsetX: 0,
      originalWidth: 400,
      originalHeight: 200,
      fadeInFrames: 0,
    };
    expect(itemOf(logo)).toStrictEqual({
      id: 'l',
      type: 'logo-overlay',
      from: 0,
      durationInFrames: 30,
      isDragging: false,
      logoUrl: 'https://media.test/logo.png',
      width: 20,
      position: 'top-right',
      offsetX: 0,
      fadeIn: 0,
      originalWidth: 400,
      originalHeight: 200,
    });

    // Holds one zero that is dropped, the stroke width, and one that is kept, the opacity. The
    // layout box stays although the shape is alone on screen; the rule that drops it for a lone
    // video does not apply to shapes.
    const shape: ShapeClip = {
      id: 's',
      type: 'shape',
      from: 0,
      durationInFrames: 30,
      shape: 'rect',
      color: '#ff0000',
      strokeWidth: 0,
      cornerRadius: 12,
      frame: { x: 0.1, y: 0.1, w: 0.2, h: 0.2 },
      opacity: 0,
      keyframes: { opacity: [{ frame: 0, value: 1 }] },
    };
    expect(itemOf(shape)).toStrictEqual({
      id: 's',
      type: 'shape',
      from: 0,
      durationInFrames: 30,
      isDragging: false,
      shape: 'rect',
      color: '#ff0000',
      cornerRadius: 12,
      frame: { x: 0.1, y: 0.1, w: 0.2, h: 0.2 },
      opacity: 0,
      keyframes: { opacity: [{ frame: 0, value: 1 }] },
    });
  });

  // The source code names two addresses, one in double quotes and one in backticks, so the search
  // for media has both kinds of string to read.
  const motion = (fields: Partial<MotionClip>): MotionClip => ({
    id: 'm',
    type: 'motion',
    from: 0,
    durationInFrames: 90,
    sourceCode: 'const a = "https://cdn.test/a.png"; const b = `https://cdn.test/b.png`;',
    compiledCode: 'function DynamicAnimation() {}',
    description: '',
    ...fields,
  });

  // The stored title passes its control's test and wins. The tint '#12345' has five digits, which
  // is no hex colour, so the default '#ffffff' is used. Of the two addresses only a.png comes back
  // different from the resolver, so `media` has one entry.
  it('resolves controls and maps only the addresses the resolver changes', () => {
    const item = itemOf(
      motion({
        controls: [
          { name: 'title', type: 'text', value: 'Default' },
          { name: 'tint', type: 'color', value: '#ffffff' },
        ],
        values: { title: 'Launch', tint: '#12345' },
        fadeOutFrames: 10,
      }),
      {
        resolveUrl: ({ url }) => (url.endsWith('a.png') ? 'media://local/a.png' : url),
      },
    );
    expect(item).toStrictEqual({
      id: 'm',
      type: 'motion-overlay',
      from: 0,
      durationInFrames: 90,
      isDragging: false,
      sourceCode: 'const a = "https://cdn.test/a.png"; const b = `https://cdn.test/b.png`;',
      compiledCode: 'function DynamicAnimation() {}',
      description: '',
      controls: { title: 'Launch', tint: '#ffffff' },
      fadeOut: 10,
      media: { 'https://cdn.test/a.png': 'media://local/a.png' },
    });
  });

  // An empty result is left out and not written as an empty object: no controls means no
  // `controls` key, and a resolver that gives nothing usable leaves no `media` key.
  it.each<[string, Partial<MotionClip>, CompositionOptions, string[]]>([
    ['no control list and no changed address', { controls: [] }, {}, ['controls', 'media']],
    ['an empty html', { html: '' }, {}, ['html']],
    ['addresses the resolver leaves empty', {}, { resolveUrl: () => '' }, ['media']],
  ])('leaves out fields for %s', (_case, fields, options, absent) => {
    const item = itemOf(motion(fields), options);
    for (const key of absent) expect(item).not.toHaveProperty(key);
  });

  it('keeps an html graphic as such', () => {
    expect(itemOf(motion({ html: '<div></div>' }))).toHaveProperty('html', '<div></div>');
  });
});

// A length of 60 frames is 2 seconds, which stands in for the source length when the clip has
// none. With its own length of 12.5 that value is used instead, and a trim of 15 frames becomes a
// start of 0.5 seconds. Just a voice-over without a language gets 'en'; music gets no language.
describe('audio items', () => {
  it.each<[string, Parameters<typeof sound>[3], Record<string, unknown>, string[]]>([
    [
      'a bare clip',
      {},
      {
        name: 'Audio',
        volume: 1,
        fadeIn: 0,
        fadeOut: 0,
        audioDurationInSeconds: 2,
        originalDuration: 2,
        audioStartFromInSeconds: 0,
        audioUrl: 'https://media.test/s.mp3',
      },
      ['language', 'audioCategory', 'playbackRate', 'keyframes', 'limiter'],
    ],
    [
      'a voice-over without a language',
      { category: 'voiceover', voiceId: 'v-1', voiceName: 'Ada' },
      { audioCategory: 'voiceover', language: 'en', voiceId: 'v-1', voiceName: 'Ada' },
      [],
    ],
    ['a voice-over in French', { category: 'voiceover', language: 'fr' }, { language: 'fr' }, []],
    [
      'music with its own length, trim and speed',
      { category: 'music', originalDuration: 12.5, trimStart: 15, speed: 0.5, name: 'Theme' },
      {
        audioCategory: 'music',
        audioDurationInSeconds: 12.5,
        originalDuration: 12.5,
        audioStartFromInSeconds: 0.5,
        playbackRate: 0.5,
        name: 'Theme',
      },
      ['language'],
    ],
    ['an empty name', { name: '' }, { name: 'Audio' }, []],
  ])('%s', (_case, fields, present, absent) => {
    const item = itemOf(sound('s', 0, 60, fields));
    // The row's fields are spread last over the ones common to sounds. The track number is 1
    // because the sound is the first of its group.
    expect(item).toMatchObject({ type: 'audio', isDragging: false, trackNumber: 1, ...present });
    for (const key of absent) expect(item).not.toHaveProperty(key);
  });
});
