/*
 * Pins down what handOverClip makes of one payload item: the clip record a project file can hold,
 * and the omission records for whatever is lost on the way. Cases build an item from the shared
 * fixtures, override a few settings, run the conversion, and compare just the fields under study,
 * so a row of a table stays short. The groups follow the way data moves through the function:
 * plain fields first, then placement, framing keys, fades and levels, limiter gain, and the
 * remaining omissions. Expected numbers rest on fixture settings of 30 frames per second, a 16:9
 * output and 60-frame clips unless a row says otherwise. The last test goes through
 * buildHandOverList instead, to show how records of several tracks are joined.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionItem } from '../../composition-payload/composition-types';
import type { TransitionSpec } from '../../../timeline/model/timeline-clip';
import { buildHandOverList } from './build-hand-over-list';
import {
  audioItem,
  imageItem,
  limiterContext,
  settings,
  videoItem,
} from '../fixtures/hand-over-inputs';
import { handOverClip, type PlayableItem } from './hand-over-clip';
import type { HandOverClip, HandOverSettings, HandOverSource } from './hand-over-types';

/**
 * Carries no audio field, so a video with this source still counts as having sound. The size
 * matters here through its shape, 9:16 against a 16:9 output.
 */
const PORTRAIT: HandOverSource = { width: 1080, height: 1920, fps: 30 };

/**
 * Runs the conversion on lane 1 and drops the omissions, for tests that look at the clip alone.
 * The path doubles as the key into sizeByPath, so a test that measures its source must file it
 * under the same path.
 */
function clipOf(
  item: PlayableItem,
  path = 'scenes/scene-1.mp4',
  fields: Partial<HandOverSettings> = {},
): HandOverClip {
  return handOverClip(item, path, 1, settings(fields)).clip;
}

/**
 * The counterpart of clipOf that keeps the omissions and drops the clip.
 */
function omittedOf(item: PlayableItem, fields: Partial<HandOverSettings> = {}) {
  return handOverClip(item, 'scenes/scene-2.mp4', 1, settings(fields)).omitted;
}

/**
 * An asymmetric matcher, so it can sit inside the nested objects given to toEqual and
 * toMatchObject, where toBeCloseTo cannot. Nine digits means a difference below 0.0000000005,
 * enough to absorb floating-point noise from the divisions.
 */
const close = (value: number) => expect.closeTo(value, 9);

describe('the clip record', () => {
  it('lists the fields in order for a plain video', () => {
    const clip = clipOf(videoItem('v1', { from: 90, durationInFrames: 45 }));
    // The key list is checked apart from the values because toEqual ignores both key order and
    // keys holding undefined. This way dissolveIn and source must be truly absent for a clip
    // without a dissolve and without a measured source, not merely undefined.
    expect(Object.keys(clip)).toEqual([
      'id',
      'path',
      'name',
      'kind',
      'lane',
      'from',
      'duration',
      'sourceStart',
      'speed',
      'fit',
      'hasVideo',
      'hasAudio',
      'audioRole',
      'enabled',
      'geometry',
      'geometryKeys',
      'crop',
      'cropped',
      'opacity',
      'opacityKeys',
      'volume',
      'volumeKeys',
    ]);
    expect(clip).toEqual({
      id: 'v1',
      path: 'scenes/scene-1.mp4',
      name: 'scene-1',
      kind: 'video',
      lane: 1,
      from: 90,
      duration: 45,
      sourceStart: 0,
      speed: 1,
      fit: 'cover',
      hasVideo: true,
      hasAudio: true,
      audioRole: 'dialogue',
      enabled: true,
      geometry: { width: 1, height: 1, x: 0, y: 0, rotation: 0, flipH: false, flipV: false },
      geometryKeys: [],
      crop: { l: 0, r: 0, t: 0, b: 0 },
      cropped: false,
      opacity: 1,
      opacityKeys: [],
      volume: 1,
      volumeKeys: [],
    });
  });

  // Media offsets are turned into whole output frames: 0.3 s at 24 fps is 7.2 and gives 7, 0.32 s
  // is 7.68 and gives 8, and 1.5 s at the usual 30 fps gives 45. A picture has no offset or rate
  // of its own, so it gets 0 and 1. Sound has no fit either and falls back to cover, which keeps
  // the field filled for every kind.
  it.each<[string, PlayableItem, Partial<HandOverSettings>, Partial<HandOverClip>]>([
    [
      'a video start rounded down',
      videoItem('v', { videoStartFromInSeconds: 0.3 }),
      { fps: 24 },
      { sourceStart: 7 },
    ],
    [
      'a video start rounded up',
      videoItem('v', { videoStartFromInSeconds: 0.32 }),
      { fps: 24 },
      { sourceStart: 8 },
    ],
    ['a sound start', audioItem('a', { audioStartFromInSeconds: 1.5 }), {}, { sourceStart: 45 }],
    ['a video at double speed', videoItem('v', { playbackRate: 2 }), {}, { speed: 2 }],
    ['a sound at half speed', audioItem('a', { playbackRate: 0.5 }), {}, { speed: 0.5 }],
    [
      'a picture',
      imageItem('i'),
      {},
      { sourceStart: 0, speed: 1, hasVideo: true, hasAudio: false },
    ],
    ['a contained picture', imageItem('i', { objectFit: 'contain' }), {}, { fit: 'contain' }],
    ['a covering video', videoItem('v', { objectFit: 'cover' }), {}, { fit: 'cover' }],
    ['sound', audioItem('a'), {}, { kind: 'audio', fit: 'cover', hasVideo: false, hasAudio: true }],
    ['music', audioItem('a', { audioCategory: 'music' }), {}, { audioRole: 'music' }],
    [
      'a sound effect',
      audioItem('a', { audioCategory: 'sound-effect' }),
      {},
      { audioRole: 'effects' },
    ],
    ['a voice-over', audioItem('a', { audioCategory: 'voiceover' }), {}, { audioRole: 'dialogue' }],
    ['sound of no category', audioItem('a'), {}, { audioRole: 'dialogue' }],
  ])('reads %s', (_case, item, fields, expected) => {
    expect(clipOf(item, 'scenes/scene-1.mp4', fields)).toMatchObject(expected);
  });

  // An audio field of null and a missing audio field mean different things. Null is a finding that
  // there is no sound stream, while a missing field or a missing source says nothing, and the clip
  // then keeps its sound rather than losing it silently.
  it.each<[string, HandOverSource | undefined, boolean]>([
    ['the probe found no sound stream', { width: 1920, height: 1080, audio: null }, false],
    [
      'the probe found sound',
      { width: 1920, height: 1080, audio: { sampleRate: 48000, channels: 2 } },
      true,
    ],
    ['only the page measured it', { width: 1920, height: 1080 }, true],
    ['it was not measured', undefined, true],
  ])('gives a video sound when %s: %s', (_case, source, hasAudio) => {
    // An undefined source leaves the map empty, so the lookup by path misses just as it does for a
    // file that was not measured. The clip then has no source key, and reading it gives undefined,
    // which the last check relies on.
    const sizeByPath = new Map(source ? [['scenes/scene-1.mp4', source]] : []);
    const clip = clipOf(videoItem('v'), 'scenes/scene-1.mp4', { sizeByPath });
    expect(clip.hasAudio).toBe(hasAudio);
    expect(clip.source).toEqual(source);
  });

  // Just the last extension goes, so take.one.wav keeps its inner dot and a path without an
  // extension stays whole. A file name that is nothing but an extension leaves an empty stem, and
  // the clip falls back to the name "clip".
  it.each([
    ['scenes/scene-12.mp4', 'scene-12'],
    ['audio/audio-1', 'audio-1'],
    ['audio/take.one.wav', 'take.one'],
    ['scenes/.mp4', 'clip'],
  ])('names the file of %s "%s"', (path, name) => {
    expect(clipOf(videoItem('v'), path).name).toBe(name);
  });
});

describe('placement and geometry', () => {
  const portrait = new Map([['scenes/scene-1.mp4', PORTRAIT]]);
  // A 1080 × 1920 source covering a 16:9 output is 3.16 outputs tall.
  const tall = 1 / (9 / 16 / (16 / 9));
  // The share of the source height cut off at one end. With tall at about 3.16, some 2.16 outputs
  // of height stick out, 1.08 at each end, and 1.08 / 3.16 gives an inset of about 0.342. Dividing
  // by tall is what turns output units into source units.
  const overflow = (tall - 1) / 2 / tall;

  // Widths, heights and offsets are shares of the output, with offsets measured from its center
  // and y growing downward. For the layout box, the center sits at (0.75, 0.25), which is (0.25,
  // -0.25) from the middle. The item's own offsets count in box sizes, adding 0.1 × 0.5 and -0.2 ×
  // 0.5, which gives 0.3 and -0.35, and scale 2 doubles the half-size box to 1. Note that cropped
  // follows the presence of a crop or a layout box, not the size of the insets, so an all-zero
  // crop still sets it.
  it.each<[string, PlayableItem, Partial<HandOverSettings>, Partial<HandOverClip>]>([
    [
      'an unmeasured source as the output',
      videoItem('v'),
      {},
      {
        crop: { l: 0, r: 0, t: 0, b: 0 },
        geometry: expect.objectContaining({ width: 1, height: 1 }),
      },
    ],
    [
      'the overflow of a covering portrait source as crop insets',
      videoItem('v'),
      { sizeByPath: portrait },
      {
        crop: { l: 0, r: 0, t: close(overflow), b: close(overflow) },
        geometry: expect.objectContaining({ width: 1, height: close(tall), x: 0, y: close(0) }),
      },
    ],
    [
      'focus at the top moving the covering picture down',
      videoItem('v', { transform: { focus: { x: 0.5, y: 0 } } }),
      { sizeByPath: portrait },
      {
        crop: { l: 0, r: 0, t: 0, b: close((tall - 1) / tall) },
        geometry: expect.objectContaining({ y: close((tall - 1) / 2) }),
      },
    ],
    [
      'a contained portrait source unmoved by focus',
      videoItem('v', { objectFit: 'contain', transform: { focus: { x: 0, y: 0 } } }),
      { sizeByPath: portrait },
      {
        crop: { l: 0, r: 0, t: 0, b: 0 },
        geometry: expect.objectContaining({ width: close(1 / tall), height: 1, x: close(0), y: 0 }),
      },
    ],
    [
      'an explicit crop',
      imageItem('i', { transform: { crop: { l: 0.1, r: 0.2, t: 0, b: 0.3 } } }),
      {},
      { crop: { l: close(0.1), r: close(0.2), t: 0, b: close(0.3) }, cropped: true },
    ],
    [
      'crop insets clamped to 0 … 0.999',
      imageItem('i', { transform: { crop: { l: 1.2, r: -0.3, t: 0, b: 0 } } }),
      {},
      { crop: { l: 0.999, r: 0, t: 0, b: 0 } },
    ],
    [
      'an all-zero crop as cropped',
      imageItem('i', { transform: { crop: { l: 0, r: 0, t: 0, b: 0 } } }),
      {},
      { cropped: true },
    ],
    [
      'a keyed crop by its value at frame 0',
      imageItem('i', {
        keyframes: {
          crop: [
            { frame: 0, value: { l: 0.25, r: 0, t: 0, b: 0 } },
            { frame: 30, value: { l: 0.5, r: 0, t: 0, b: 0 } },
          ],
        },
      }),
      {},
      { crop: { l: 0.25, r: 0, t: 0, b: 0 }, cropped: true, geometryKeys: [] },
    ],
    [
      'a layout box with scale and offsets',
      imageItem('i', {
        frame: { x: 0.5, y: 0, w: 0.5, h: 0.5 },
        transform: { scale: 2, x: 0.1, y: -0.2, rotation: 15, flipH: true },
      }),
      {},
      {
        cropped: true,
        geometry: {
          width: 1,
          height: 1,
          x: close(0.3),
          y: close(-0.35),
          rotation: 15,
          flipH: true,
          flipV: false,
        },
      },
    ],
    [
      'sound as the whole output',
      audioItem('a', {
        keyframes: {
          volume: [
            { frame: 0, value: 1 },
            { frame: 9, value: 0 },
          ],
        },
      }),
      {},
      {
        geometry: { width: 1, height: 1, x: 0, y: 0, rotation: 0, flipH: false, flipV: false },
        geometryKeys: [],
        crop: { l: 0, r: 0, t: 0, b: 0 },
        cropped: false,
      },
    ],
  ])('places %s', (_case, item, fields, expected) => {
    // Matching a subset lets each row name the fields it is about. Nested geometry given as a
    // plain object is matched by subset too, so the rows use objectContaining mainly to mark that
    // the rest is left open.
    expect(clipOf(item, 'scenes/scene-1.mp4', fields)).toMatchObject(expected);
  });
});

describe('framing keys', () => {
  // A lone key at frame 0 describes a still picture, so it yields no keys and the clip's geometry
  // carries it. Any later key makes a list that must start at frame 0, which is why the scale key
  // at 30 gains a smooth partner at 0. In the union row, frame 30 has a position key without
  // interpolation, a linear scale key and a hold rotation key, and comes out linear. The opacity
  // key at 50 adds no frame, since opacity has its own list.
  it.each<[string, PlayableItem, [number, string][]]>([
    [
      'no keys for one position key at frame 0',
      videoItem('v', { keyframes: { position: [{ frame: 0, value: { x: 0.1, y: 0 } }] } }),
      [],
    ],
    [
      'two keys for position keys at 0 and 30',
      videoItem('v', {
        keyframes: {
          position: [
            { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' },
            { frame: 30, value: { x: 0.5, y: 0 } },
          ],
        },
      }),
      [
        [0, 'linear'],
        [30, 'smooth'],
      ],
    ],
    [
      'frame 0 first when the only key is later',
      videoItem('v', { keyframes: { scale: [{ frame: 30, value: 2, interp: 'hold' }] } }),
      [
        [0, 'smooth'],
        [30, 'hold'],
      ],
    ],
    [
      'the union of position, scale, rotation and focus frames',
      imageItem('i', {
        keyframes: {
          position: [
            { frame: 0, value: { x: 0, y: 0 }, interp: 'hold' },
            { frame: 30, value: { x: 0.2, y: 0 } },
          ],
          scale: [
            { frame: 15, value: 1, interp: 'linear' },
            { frame: 30, value: 2, interp: 'linear' },
          ],
          rotation: [{ frame: 30, value: 90, interp: 'hold' }],
          focus: [{ frame: 45, value: { x: 0, y: 0 } }],
          opacity: [{ frame: 50, value: 0.5, interp: 'linear' }],
        },
      }),
      [
        [0, 'hold'],
        [15, 'linear'],
        [30, 'linear'],
        [45, 'smooth'],
      ],
    ],
  ])('gives %s', (_case, item, expected) => {
    // Frame and interpolation are enough here; the values at those frames are the subject of the
    // next test.
    const keys = clipOf(item).geometryKeys;
    expect(keys.map((key) => [key.frame, key.interp])).toEqual(expected);
  });

  // Position and scale share their frames, so two keys must each hold both properties at once. At
  // frame 30 the scale gives a width and height of 3 and the position gives (0.5, 0.25). The first
  // key has to equal clip.geometry, because both describe the framing at frame 0.
  it('takes each key value from the framing at its frame', () => {
    const item = imageItem('i', {
      keyframes: {
        position: [
          { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' },
          { frame: 30, value: { x: 0.5, y: 0.25 } },
        ],
        scale: [
          { frame: 0, value: 1, interp: 'linear' },
          { frame: 30, value: 3 },
        ],
      },
    });
    const clip = clipOf(item);
    expect(clip.geometryKeys.map((key) => key.value)).toEqual([
      clip.geometry,
      { width: 3, height: 3, x: 0.5, y: 0.25, rotation: 0, flipH: false, flipV: false },
    ]);
  });
});

describe('opacity and level keys on clips', () => {
  // Opacity stays 0.8 although the fade makes frame 0 fully transparent: the plain field is the
  // value without fades, and the keys carry the fade. With no fade-out, the list ends at frame 15
  // and the last value holds to the end of the clip.
  it('gives a 15-frame fade-in on a 60-frame clip two linear keys and keeps the rest value', () => {
    const clip = clipOf(videoItem('v', { fadeIn: 15, opacity: 0.8 }));
    expect(clip.opacity).toBe(0.8);
    expect(clip.opacityKeys).toEqual([
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 15, value: 0.8, interp: 'linear' },
    ]);
    // The fade reaches the video's level as well.
    expect(clip.volumeKeys).toEqual([
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 15, value: 1, interp: 'linear' },
    ]);
  });

  // A fade means level for sound and opacity for a picture. On 60 frames, two 10-frame fades give
  // keys at 0, 10, 50 and 60, with the rest value of 0.5 between the inner pair. The side that
  // does not apply is fixed at 1 with an empty list, so a reader of the clip finds both fields
  // filled for every kind.
  it('keeps sound free of opacity keys and pictures free of level keys', () => {
    const sound = clipOf(audioItem('a', { fadeIn: 10, fadeOut: 10, volume: 0.5 }), 'audio/a.mp3');
    expect(sound.opacity).toBe(1);
    expect(sound.opacityKeys).toEqual([]);
    expect(sound.volumeKeys.map((key) => [key.frame, key.value])).toEqual([
      [0, 0],
      [10, 0.5],
      [50, 0.5],
      [60, 0],
    ]);
    const picture = clipOf(imageItem('i', { fadeIn: 10, fadeOut: 10 }));
    expect([picture.volume, picture.volumeKeys]).toEqual([1, []]);
    expect(picture.opacityKeys).toHaveLength(4);
  });
});

describe('limiter and loudness', () => {
  // Decibels become a factor of 10 to the power of dB / 20, so 6 dB on a level of 0.5 gives about
  // 0.998. The loudness limit of +12 dB is a factor of about 3.981, which is why 3.98 passes and
  // 3.99 is recorded. When the limiter works at another speed, its safe level replaces the gain
  // and its dips are not reported. A clip that is both too loud and has dips yields a single
  // combined record, not two.
  it.each<[string, PlayableItem, number, string | undefined]>([
    ['no limiter', audioItem('a', { volume: 0.5 }), 0.5, undefined],
    [
      'the gain of a limiter at normal speed',
      videoItem('v', { volume: 0.5, limiter: limiterContext({ gainDb: 6, safeDb: -20 }) }),
      0.5 * 10 ** (6 / 20),
      undefined,
    ],
    [
      'the safe level of a limiter at another speed, whose dips never play',
      audioItem('a', {
        volume: 0.5,
        limiter: limiterContext({ gainDb: 6, safeDb: -6, dips: [[1, 2, 6]] }, true),
      }),
      0.5 * 10 ** (-6 / 20),
      undefined,
    ],
    ['a level of exactly 3.98', audioItem('a', { volume: 3.98 }), 3.98, undefined],
    ['a level of 3.99', audioItem('a', { volume: 3.99 }), 3.99, 'loud'],
    [
      'a limiter raising the level past +12 dB',
      videoItem('v', { volume: 2, limiter: limiterContext({ gainDb: 6.5 }) }),
      2 * 10 ** (6.5 / 20),
      'loud',
    ],
    [
      'a limiter with dips at normal speed',
      audioItem('a', { limiter: limiterContext({ gainDb: 3, dips: [[1, 2, 6]] }) }),
      10 ** (3 / 20),
      'limiter',
    ],
    [
      'a loud clip whose limiter has dips',
      audioItem('a', { volume: 4, limiter: limiterContext({ dips: [[1, 2, 6]] }) }),
      4,
      'loud-limiter',
    ],
  ])('gives %s', (_case, item, volume, kind) => {
    const { clip, omitted } = handOverClip(item, 'audio/audio-1.mp3', -1, settings());
    expect(clip.volume).toBeCloseTo(volume, 9);
    // A row without a kind expects an empty list, so these cases also prove that no other omission
    // slips in.
    expect(omitted.map((record) => record.kind)).toEqual(kind ? [kind] : []);
  });

  // The gain is about 1.995, so the first key ends at 1.995, well under the limit, and the second
  // at 2.5 × 1.995, about 4.99. Judging by the value at frame 0 alone would miss the rise. The
  // label's time comes from frame 150 at 30 fps, which is 0:05.
  it('multiplies level keys by the gain and judges loudness by the loudest key', () => {
    const item = audioItem('a', {
      from: 150,
      volume: 1,
      keyframes: {
        volume: [
          { frame: 0, value: 1, interp: 'linear' },
          { frame: 30, value: 2.5 },
        ],
      },
      limiter: limiterContext({ gainDb: 6 }),
    });
    const { clip, omitted } = handOverClip(item, 'audio/audio-3.mp3', -1, settings());
    const gain = 10 ** (6 / 20);
    expect(clip.volumeKeys).toEqual([
      { frame: 0, value: close(gain), interp: 'linear' },
      { frame: 30, value: close(2.5 * gain), interp: 'smooth' },
    ]);
    expect(omitted).toEqual([
      { kind: 'loud', label: 'audio-3 at 0:05', why: 'is raised past +12 dB' },
    ]);
  });

  // An opacity above 1 must not be mistaken for a level: pictures skip the loudness check
  // altogether.
  it('records nothing of level for pictures', () => {
    expect(omittedOf(imageItem('i', { opacity: 5 }))).toEqual([]);
  });
});

describe('further omissions of a clip', () => {
  // A mask with no grade of its own. Whether it cuts the picture out depends on whether an effect
  // names m1, which is what the cases below vary.
  const ellipse = { id: 'm1', shape: 'ellipse' as const };

  // The order is that of the steps in handOverClip: level first, then the look of the picture,
  // then the transition. Mask m2 belongs to the blur, so m1 is the one that makes the clip shaped.
  // Two effects are on and one is off, yet they share a single record. Frame 120 at 30 fps gives
  // the 0:04 in the labels.
  it('records level, shaped, grade, effect and transition in that order and switches the clip off', () => {
    const item = videoItem('v', {
      from: 120,
      volume: 5,
      masks: [ellipse, { id: 'm2', shape: 'rect' }],
      effects: [
        { type: 'blur', maskId: 'm2' },
        { type: 'glow', disabled: true },
        { type: 'shake' },
      ],
      grade: { contrast: 0.2 },
    });
    const transitions = new Map<string, TransitionSpec>([
      ['v', { style: 'wipe', durationInFrames: 12 }],
    ]);
    const { clip, omitted } = handOverClip(
      item,
      'scenes/scene-2.mp4',
      1,
      settings({ transitions }),
    );
    expect(omitted).toEqual([
      { kind: 'loud', label: 'scene-2 at 0:04', why: 'is raised past +12 dB' },
      {
        kind: 'shaped',
        label: 'scene-2 at 0:04',
        why: 'is cut out or masked, so it arrives in place and switched off',
      },
      { kind: 'grade', label: 'scene-2 at 0:04', why: 'has a color grade' },
      { kind: 'effect', label: 'scene-2 at 0:04', why: 'has effects on it' },
      {
        kind: 'transition',
        label: 'wipe into scene-2 at 0:04',
        why: 'is not a dissolve, so the cut arrives plain',
      },
    ]);
    // The clip is still handed over with its position and length; only the switch changes. A wipe
    // leaves no dissolveIn behind, as it has been reported instead.
    expect(clip.enabled).toBe(false);
    expect(clip.dissolveIn).toBeUndefined();
  });

  // In the first row an effect claims m1 even though that effect is disabled, and m2 carries a
  // grade, so neither mask cuts the picture and the clip stays on. The disabled blur and the
  // mask's own grade produce no record either. A person mask that nothing claims does cut, and
  // switches the clip off.
  it.each<[string, PlayableItem, string[], boolean]>([
    [
      'masks every one of which an effect confines itself to or a grade carries',
      imageItem('i', {
        masks: [ellipse, { id: 'm2', shape: 'person', grade: { saturation: -1 } }],
        effects: [{ type: 'blur', maskId: 'm1', disabled: true }],
      }),
      [],
      true,
    ],
    [
      'a cut-out nobody confines to',
      imageItem('i', { masks: [{ id: 'p', shape: 'person' }] }),
      ['shaped'],
      false,
    ],
    [
      'effects that are all switched off',
      videoItem('v', { effects: [{ type: 'blur', disabled: true }] }),
      [],
      true,
    ],
    ['one effect that is on', imageItem('i', { effects: [{ type: 'blur' }] }), ['effect'], true],
  ])('reads %s', (_case, item, kinds, enabled) => {
    const { clip, omitted } = handOverClip(item, 'scenes/scene-2.jpg', 1, settings());
    expect(omitted.map((record) => record.kind)).toEqual(kinds);
    expect(clip.enabled).toBe(enabled);
  });

  // The length passes through unchanged, so a 20-frame blur becomes a 20-frame dissolve. A style
  // that cannot be carried gives a record and no dissolveIn, and sound gives neither, because
  // transitions are looked up for visual items alone.
  it.each<[string, PlayableItem, TransitionSpec, number | undefined, string[]]>([
    ['a dissolve', videoItem('v'), { style: 'dissolve', durationInFrames: 12 }, 12, []],
    [
      'a blur as a dissolve of its full length',
      imageItem('i'),
      { style: 'blur', durationInFrames: 20 },
      20,
      [],
    ],
    [
      'a push as a plain cut',
      videoItem('v'),
      { style: 'push', durationInFrames: 12 },
      undefined,
      ['push into scene-2 at 0:00'],
    ],
    [
      'a transition into sound as nothing',
      audioItem('a'),
      { style: 'wipe', durationInFrames: 12 },
      undefined,
      [],
    ],
  ])('carries %s', (_case, item, spec, dissolveIn, labels) => {
    // Transitions are filed under the id of the item they lead into, so the record names the
    // incoming clip.
    const transitions = new Map([[item.id, spec]]);
    const { clip, omitted } = handOverClip(
      item,
      'scenes/scene-2.mp4',
      1,
      settings({ transitions }),
    );
    expect(clip.dissolveIn).toBe(dissolveIn);
    expect(omitted.map((record) => record.label)).toEqual(labels);
    if (dissolveIn !== undefined) {
      // The dissolve takes its place among the fields, before the measured source.
      expect(Object.keys(clip).indexOf('dissolveIn')).toBe(
        Object.keys(clip).indexOf('enabled') + 1,
      );
    }
  });

  // Records keep the order in which tracks and items are walked, unlike clips and titles, which
  // are sorted by time. That is why the music at 0:00 comes after the video at 0:01. The solid has
  // no entry in the path map, so it is recorded as a graphic and yields no clip.
  it('collects the records of every clip in payload order after the graphics before them', () => {
    const items: CompositionItem[] = [
      {
        id: 'plate',
        type: 'solid',
        from: 0,
        durationInFrames: 30,
        isDragging: false,
        fadeIn: 0,
        fadeOut: 0,
      },
      videoItem('v', { from: 30, grade: { contrast: 1 } }),
    ];
    const list = buildHandOverList(
      [
        { id: 'visual-track-t', name: 'Video', items },
        { id: 'audio-track-a', name: 'Music 1: A', items: [audioItem('a', { volume: 9 })] },
      ],
      new Map([
        ['v', 'scenes/scene-1.mp4'],
        ['a', 'audio/audio-1.mp3'],
      ]),
      settings(),
    );
    expect(list.omitted.map((record) => [record.kind, record.label])).toEqual([
      ['graphic', 'Solid color at 0:00'],
      ['grade', 'scene-1 at 0:01'],
      ['loud', 'audio-1 at 0:00'],
    ]);
  });
});
