/*
 * Checks the rules that refuse an unsuitable clip, each returning a sentence for the user or null
 * when there is nothing to object to. The sentences are compared word for word, so rewording one
 * means changing it here as well. Several cases break two rules at once to fix which is reported
 * first. Clips come from one small builder, and the looks, transition and font rules are called
 * with separate field values instead of a clip.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropFadeProblem,
  clipLooksProblem,
  fontProblem,
  nestedClipProblem,
  placeholderProblem,
  textContentProblem,
  trackKindProblem,
  transitionProblem,
} from './clip-rules';
import type { ClipType, TimelineClip } from './timeline-clip';

/**
 * The cast lets a case build clips the types would reject, such as a text clip with a number as
 * its content or none at all. Fields are spread last, so a case can also replace the base values.
 */
function clip(type: ClipType, fields: Record<string, unknown> = {}): TimelineClip {
  return { id: `${type}-1`, type, from: 0, durationInFrames: 60, ...fields } as TimelineClip;
}

/**
 * Both are text clips; the captionGroupId is the difference that makes this one a caption line,
 * which can't be a placeholder, while the title can.
 */
const caption = clip('text', { content: 'so we went', captionGroupId: 'captions-1' });
const title = clip('text', { content: 'Our trip' });

describe('placeholderProblem', () => {
  // A missing or null placeholder passes on clip types that can't hold one, since there is nothing
  // to place. Otherwise the clip's type is judged before the value: a sequence given a bare string
  // hears about sequences, not about the shape of the value. The hint limit lies between 120
  // characters, accepted, and 121, refused. A title takes a hint but no wants.
  it.each<[string, TimelineClip, unknown, string | null]>([
    ['no placeholder on any clip', clip('audio'), undefined, null],
    ['null, which removes the mark', clip('shape'), null, null],
    ['a hint of 120 characters', clip('video'), { hint: 'h'.repeat(120) }, null],
    [
      'a hint of 121 characters',
      clip('video'),
      { hint: 'h'.repeat(121) },
      'placeholder.hint is a short line saying what belongs there',
    ],
    [
      'a hint that is not text',
      clip('image'),
      { hint: 3 },
      'placeholder.hint is a short line saying what belongs there',
    ],
    [
      'an unknown key',
      clip('video'),
      { hint: 'The product', wants: 'video', note: 'x' },
      'placeholder carries hint and wants, not "note"',
    ],
    [
      'unknown keys, quoted and joined as given',
      clip('image'),
      { zed: 1, hint: 'A face', alpha: 2 },
      'placeholder carries hint and wants, not "zed", "alpha"',
    ],
    ['a list', clip('video'), [], 'placeholder is {hint?, wants?}'],
    ['a text', clip('video'), 'a hole', 'placeholder is {hint?, wants?}'],
    ['a photo hole', clip('image'), { wants: 'photo' }, null],
    [
      'a hole that wants sound',
      clip('video'),
      { wants: 'audio' },
      'placeholder.wants is "video" or "photo", or left off for either',
    ],
    ['a title hole with a hint', title, { hint: 'Your headline' }, null],
    [
      'a title hole that wants video',
      title,
      { wants: 'video' },
      'a text hole takes words, so it carries no wants',
    ],
    [
      'a caption line',
      caption,
      {},
      'a caption line is cut from the speech, not a hole a template fills',
    ],
    [
      'an audio clip',
      clip('audio'),
      { hint: 'Music' },
      'audio clips are not holes a template fills; only a video, image or title clip is',
    ],
    [
      'a sequence, before the value is looked at',
      clip('sequence'),
      'not even an object',
      'sequence clips are not holes a template fills; only a video, image or title clip is',
    ],
  ])('%s', (_, target, placeholder, expected) => {
    expect(placeholderProblem(target, placeholder)).toBe(expected);
  });
});

describe('trackKindProblem', () => {
  // Adjustment layers and nested timelines have sentences of their own, while the other types
  // share a pattern built from the clip type and the track kind. Both directions are covered:
  // sound on a visual track and pictures on an audio one.
  it.each<[ClipType, string, string | null]>([
    ['adjustment', 'audio', 'an adjustment layer sits on a visual track'],
    ['sequence', 'audio', 'a nested timeline sits on a visual track'],
    ['audio', 'visual', 'an audio clip sits on an audio track, not a visual one'],
    ['video', 'audio', 'a video clip sits on a visual track, not an audio one'],
    ['motion', 'audio', 'a motion clip sits on a visual track, not an audio one'],
    ['adjustment', 'visual', null],
    ['text', 'visual', null],
    ['audio', 'audio', null],
  ])('a %s clip on a %s track', (type, kind, expected) => {
    expect(trackKindProblem(clip(type), kind)).toBe(expected);
  });
});

describe('nestedClipProblem', () => {
  const document = { editId: 'tl-1' };
  // Shared by three cases, because a missing length, a length of 0 and an infinite one get the
  // same answer. Infinity is greater than 0, so a test for a positive number alone would let it
  // through.
  const length =
    'a nested timeline carries sourceDurationInFrames: the length of the timeline it plays, at this rate';
  // The order is the timeline id, then nesting in itself, then the length, then the speed. The
  // clip that names tl-1 inside tl-1 has no length either, yet hears only about the nesting. Speed
  // 1 counts as no speed, and a document without an editId has nothing to match, so the same
  // timelineId passes there.
  it.each<[string, TimelineClip, { editId?: string }, string | null]>([
    [
      'no timeline id',
      clip('sequence', { timelineId: '', sourceDurationInFrames: 90 }),
      document,
      'a nested timeline names the timelineId it plays',
    ],
    [
      'itself, before its length is looked at',
      clip('sequence', { timelineId: 'tl-1' }),
      document,
      'a timeline cannot be nested inside itself',
    ],
    ['no length', clip('sequence', { timelineId: 'tl-2' }), document, length],
    [
      'a length of 0',
      clip('sequence', { timelineId: 'tl-2', sourceDurationInFrames: 0 }),
      document,
      length,
    ],
    [
      'a length that is not finite',
      clip('sequence', { timelineId: 'tl-2', sourceDurationInFrames: Infinity }),
      document,
      length,
    ],
    [
      'a speed',
      clip('sequence', { timelineId: 'tl-2', sourceDurationInFrames: 90, speed: 2 }),
      document,
      'a nested timeline has no speed',
    ],
    [
      'speed 1',
      clip('sequence', { timelineId: 'tl-2', sourceDurationInFrames: 90, speed: 1 }),
      document,
      null,
    ],
    [
      'a document without an id',
      clip('sequence', { timelineId: 'tl-1', sourceDurationInFrames: 1 }),
      {},
      null,
    ],
    ['a clip of another type', clip('video', { timelineId: 'tl-1' }), document, null],
  ])('%s', (_, target, doc, expected) => {
    expect(nestedClipProblem(target, doc)).toBe(expected);
  });
});

describe('textContentProblem', () => {
  // The rule is about the kind of value, not its length: an empty string is accepted, while a
  // number or a missing content is refused. Clips of other types pass without content.
  it.each<[TimelineClip, string | null]>([
    [clip('text', { content: 42 }), 'a text clip needs content: the words it shows, as a string'],
    [clip('text'), 'a text clip needs content: the words it shows, as a string'],
    [clip('text', { content: '' }), null],
    [clip('text', { content: 'Two\nlines' }), null],
    [clip('video'), null],
  ])('%#', (target, expected) => {
    expect(textContentProblem(target)).toBe(expected);
  });
});

describe('clipLooksProblem', () => {
  // A complete mask that the cases reuse; one of them sets h to undefined to show that a missing
  // side is reported with the mask's id in front.
  const ellipse = { id: 'm1', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.4, h: 0.4 };
  // Takes the id as an argument because the cut-out cases need two object masks that effects can
  // point at separately.
  const object = (id: string) => ({
    id,
    shape: 'object',
    seed: { source_seconds: 1, points: [{ x: 0.5, y: 0.5, keep: true }] },
  });
  const person = { id: 'p1', shape: 'person' };
  // The limit counts the cut-outs that shape the clip itself; one that an effect names through
  // maskId is held by that effect and not counted. With o1 held by blur, o2 and the person remain,
  // which is one too many. With o1 and o2 both held, only the person remains and the clip passes.
  const oneCutout =
    'A clip is shaped by one cut-out. Two objects are two copies of the clip, or one effect on each mask.';

  // Each tuple holds type, grade, effects and masks. Undefined means the field is not being set
  // and null clears it, so a null grade passes even on a solid, whereas an empty grade object is
  // refused. Problems are reported in the order grade, masks, effects. Within effects every
  // entry's own values are checked before any maskId is looked up: the missing mask "gone" in
  // entry 0 goes unmentioned because entry 1 has a blur radius of 150, over the table's limit of
  // 100.
  it.each<[string, [string, unknown, unknown, unknown], string | null]>([
    [
      'a grade on text',
      ['text', { brightness: 10 }, undefined, undefined],
      'a text clip cannot carry a grade',
    ],
    [
      'an empty grade',
      ['video', {}, undefined, undefined],
      'grade has nothing in it: send null to clear it',
    ],
    ['a null grade, which clears it', ['solid', null, undefined, undefined], null],
    [
      'a bad grade before bad masks',
      ['video', { contrast: 300 }, undefined, 'masks'],
      'grade.contrast must be between -100 and 100',
    ],
    [
      'masks on an adjustment layer',
      ['adjustment', undefined, undefined, []],
      'an adjustment layer has no masks: it draws no picture of its own. Put the mask on the clip underneath.',
    ],
    ['masks on text', ['text', undefined, undefined, []], 'a text clip cannot carry masks'],
    ['a null mask list', ['text', undefined, undefined, null], null],
    [
      'masks that are not a list',
      ['video', undefined, undefined, { m1: ellipse }],
      'masks must be a list',
    ],
    [
      'a mask without its height',
      ['image', undefined, undefined, [{ ...ellipse, h: undefined }]],
      'm1: h is required',
    ],
    [
      'bad masks before bad effects',
      ['video', undefined, 'effects', [{ id: 'm1', shape: 'star' }]],
      'm1: shape is one of ellipse, rect, linear, matte, person, object',
    ],
    [
      'two shaping cut-outs beside an object mask',
      ['video', undefined, [{ type: 'blur', maskId: 'o1' }], [object('o1'), object('o2'), person]],
      oneCutout,
    ],
    [
      'both object masks held by effects',
      [
        'video',
        undefined,
        [
          { type: 'blur', maskId: 'o1' },
          { type: 'glow', maskId: 'o2' },
        ],
        [object('o1'), object('o2'), person],
      ],
      null,
    ],
    ['effects on text', ['text', undefined, [], undefined], 'a text clip cannot carry effects'],
    [
      'effects that are not a list',
      ['adjustment', undefined, { type: 'blur' }, undefined],
      'effects must be a list',
    ],
    [
      'an unknown effect, with its place',
      ['video', undefined, [{ type: 'blur' }, { type: 'sparkle' }], undefined],
      'effects[1]: unknown effect: sparkle (one of vignette, glow, duotone, invert, thermal, blur, zoomblur, chromatic, fisheye, mirror, wave, pixelate, halftone, emboss, noise, scanlines, lightleak, shake, colorkey)',
    ],
    [
      'every entry checked before any maskId',
      [
        'video',
        undefined,
        [
          { type: 'blur', maskId: 'gone' },
          { type: 'blur', params: { radius: 150 } },
        ],
        [ellipse],
      ],
      'effects[1]: blur.radius: must be between 0 and 100',
    ],
    [
      'a maskId that is not text',
      ['video', undefined, [{ type: 'blur', maskId: 7 }], [ellipse]],
      'effects[0]: maskId must be the id of a mask on this clip',
    ],
    [
      'a maskId of another clip',
      ['video', undefined, [{ type: 'blur', maskId: 'elsewhere' }], [ellipse]],
      'effects[0]: no mask elsewhere on this clip',
    ],
    [
      'a maskId with no masks at all',
      ['video', undefined, [{ type: 'blur', maskId: 'm1' }], undefined],
      'effects[0]: no mask m1 on this clip',
    ],
    [
      'an effect that cannot be confined',
      ['video', undefined, [{ type: 'vignette' }, { type: 'shake', maskId: 'm1' }], [ellipse]],
      'effects[1]: shake moves the whole picture, so it cannot be confined to a mask',
    ],
    [
      'a colour key inside a person mask',
      [
        'video',
        undefined,
        [{ type: 'colorkey', maskId: 'p1' }],
        [{ ...person, source: { url: 'media://local/p.webm' } }],
      ],
      'effects[0]: colorkey clears pixels away, and a cut-out region cannot hold it. Confine it to an ellipse, a rectangle or a straight edge, invert the cut-out, or leave it on the whole clip',
    ],
    [
      'a graded video with a confined effect',
      ['video', { preset: 'pop' }, [{ type: 'vignette', maskId: 'm1' }], [ellipse]],
      null,
    ],
  ])('%s', (_, [type, grade, effects, masks], expected) => {
    // The tuple order is also the argument order, with effects before masks, although masks are
    // the first of the two to be checked.
    expect(clipLooksProblem(type, grade, effects, masks)).toBe(expected);
  });
});

describe('transitionProblem', () => {
  const fade = { style: 'fade', durationInFrames: 12 };
  // Either side alone is enough for a refusal: the text case sets only the incoming transition and
  // the sequence case only the outgoing one. Null on both sides passes even on a solid, since
  // clearing a transition needs no support for it.
  it.each<[string, unknown, unknown, string | null]>([
    ['video', fade, fade, null],
    ['image', fade, undefined, null],
    [
      'text',
      fade,
      undefined,
      'a text clip cannot carry a transition: transitions run between two video or image clips. Fade it instead',
    ],
    [
      'sequence',
      undefined,
      fade,
      'a sequence clip cannot carry a transition: transitions run between two video or image clips. Fade it instead',
    ],
    ['solid', null, null, null],
  ])('a %s clip', (type, incoming, outgoing, expected) => {
    expect(transitionProblem(type, incoming, outgoing)).toBe(expected);
  });
});

describe('fontProblem', () => {
  // A weight is refused only when the family is known and lacks it. The word "bold" is read as
  // 700, which Bebas Neue does not have, and the sentence shows both forms. An unknown family, a
  // missing family or a missing weight passes, because there is nothing to compare, and so does a
  // clip that is not text.
  it.each<[string, unknown, unknown, string | null]>([
    [
      'text',
      'Inter',
      450,
      'Inter has no 450 weight, so it would draw in the nearest one it does have. Its weights are 300, 400, 500, 600, 700, 800, 900.',
    ],
    [
      'text',
      'Bebas Neue',
      'bold',
      'Bebas Neue has no bold (700) weight, so it would draw in the nearest one it does have. Its weights are 400.',
    ],
    ['text', 'Inter', 700, null],
    ['text', 'Inter', undefined, null],
    ['text', 'Made Up Sans', 450, null],
    ['text', undefined, 450, null],
    ['shape', 'Inter', 450, null],
  ])('a %s clip in %s at %s', (type, family, weight, expected) => {
    expect(fontProblem(type, family, weight)).toBe(expected);
  });
});

describe('backdropFadeProblem', () => {
  // Written as program text because the filter is looked for in the graphic's source code; nothing
  // here is run.
  const glass = "export default () => <div style={{ backdropFilter: 'blur(12px)' }} />";
  const refused =
    'this graphic blurs or filters the picture under it, and a fade or opacity on the clip turns that filter off while it runs, showing what it covers. It fades itself; leave the clip at full opacity with no fades';
  // One cause is enough: a fade of a single frame, a plain opacity of 0.9, or a keyframe that
  // drops to 0.5 while the first one is at 1. Opacity 1 with a fade of 0 frames counts as no fade.
  // A graphic without the filter may fade freely, and so may a solid.
  it.each<[string, TimelineClip, string | null]>([
    ['a fade in', clip('motion', { sourceCode: glass, fadeInFrames: 5 }), refused],
    ['a fade out', clip('motion', { sourceCode: glass, fadeOutFrames: 1 }), refused],
    ['an opacity below 1', clip('motion', { sourceCode: glass, opacity: 0.9 }), refused],
    [
      'an opacity keyframe below 1',
      clip('motion', {
        sourceCode: glass,
        keyframes: {
          opacity: [
            { frame: 0, value: 1 },
            { frame: 9, value: 0.5 },
          ],
        },
      }),
      refused,
    ],
    [
      'full opacity and no fades',
      clip('motion', { sourceCode: glass, opacity: 1, fadeInFrames: 0 }),
      null,
    ],
    [
      'a graphic without a backdrop filter',
      clip('motion', { sourceCode: 'x', fadeInFrames: 5 }),
      null,
    ],
    ['a solid', clip('solid', { fadeInFrames: 5 }), null],
  ])('%s', (_, target, expected) => {
    expect(backdropFadeProblem(target)).toBe(expected);
  });
});
