/*
 * Sends patches through the updateClip operation and compares either the refusal sentence or the
 * clip that results. The first group pins the order of the checks: its patches go against one
 * board holding a clip of each family the rules tell apart. The second looks at what writing does
 * to fields and keyframes, the third at motion graphics with a backdrop filter, where the refusal
 * comes after the write and has to be undone. Each case builds its own document, so no case
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { apply, applied, audio, clip, clipOf, refused, timeline, track, video } from './testing';

/**
 * An object mask as a patch carries it, with the seed alone. The board stores the same mask with
 * `source` and `reach` added, so the merge test can tell what was taken from the stored clip.
 */
const cutout = {
  id: 'obj',
  shape: 'object',
  seed: { source_seconds: 2, points: [{ x: 0.4, y: 0.5, keep: true }] },
};

/**
 * The video's effect names mask `m1`, which is what makes clearing or replacing the masks a matter
 * for the effects check too. Being a function, it gives each case a fresh board to write on.
 */
function board(): TimelineDocument {
  return timeline([
    track('v1', [
      video('v', 0, 60, {
        masks: [
          { id: 'm1', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.3, h: 0.3 },
          { ...cutout, source: { url: 'cut.webm' }, reach: { from_seconds: 0, to_seconds: 9 } },
        ],
        effects: [{ type: 'blur', maskId: 'm1' }],
      }),
      clip('adjustment', 'adj', 60, 30),
      clip('sequence', 'nest', 90, 30, { timelineId: 'child', sourceDurationInFrames: 40 }),
    ]),
    track('t1', [clip('text', 'title', 0, 60, { fontFamily: 'Bebas Neue' })]),
    track('a1', [audio('s', 0, 60)]),
  ]);
}

describe('updateClip, first failing step wins', () => {
  // Rows that break two rules show which check comes first. A transform with a placeholder on
  // `adj` gets the placeholder sentence, because that check runs before the one for adjustment
  // fields. Volume with frame gets the frame sentence: the order of the field list in the
  // operation decides, not the order of keys in the patch.
  it.each<[string, string, unknown, string]>([
    ['no such clip', 'gone', { label: 'x' }, 'clip not found'],
    ['no patch', 'v', undefined, 'patch is missing'],
    ['a patch that is a list', 'v', [], 'patch is missing'],
    [
      'a grade on a text clip',
      'title',
      { grade: { brightness: 10 } },
      'a text clip cannot carry a grade',
    ],
    [
      'masks cleared under an effect confined to one of them',
      'v',
      { masks: null },
      'effects[0]: no mask m1 on this clip',
    ],
    [
      'effects given against the clip’s masks',
      'v',
      { effects: [{ type: 'blur', maskId: 'm9' }] },
      'effects[0]: no mask m9 on this clip',
    ],
    [
      'no words for a text clip',
      'title',
      { content: null },
      'a text clip needs content: the words it shows, as a string',
    ],
    [
      'words that are no string',
      'title',
      { content: 42 },
      'a text clip needs content: the words it shows, as a string',
    ],
    [
      'a transition on a text clip',
      'title',
      { transitionIn: { style: 'fade', durationInFrames: 10 } },
      'a text clip cannot carry a transition: transitions run between two video or image clips. Fade it instead',
    ],
    [
      'a weight the clip’s family lacks',
      'title',
      { fontWeight: 700 },
      'Bebas Neue has no 700 weight, so it would draw in the nearest one it does have. Its weights are 400.',
    ],
    [
      'a placeholder of the wrong form',
      'v',
      { placeholder: { wants: 'audio' } },
      'placeholder.wants is "video" or "photo", or left off for either',
    ],
    [
      'a placeholder before an adjustment field',
      'adj',
      { transform: { x: 1 }, placeholder: { hint: 'x' } },
      'adjustment clips are not holes a template fills; only a video, image or title clip is',
    ],
    [
      'the first adjustment field in order',
      'adj',
      { volume: 1, frame: { x: 0, y: 0, w: 1, h: 1 } },
      'an adjustment layer has no frame: it draws nothing of its own',
    ],
    [
      'a transform removed from an adjustment layer',
      'adj',
      { transform: null },
      'an adjustment layer has no transform: it draws nothing of its own',
    ],
    [
      'held frames on a text clip',
      'title',
      { holdFrames: 3 },
      'holdFrames holds a picture: video, image and nested clips only',
    ],
    ['a speed on a nested timeline', 'nest', { speed: 2 }, 'a nested timeline has no speed'],
    [
      'another timeline for a nested timeline',
      'nest',
      { timelineId: 'other' },
      'a nested timeline keeps the timeline it plays; place another instead',
    ],
    [
      'a category on a video',
      'v',
      { category: 'music' },
      'video clips have no category; it is what kind of sound an audio clip is',
    ],
    [
      'a category outside the three',
      's',
      { category: 'podcast' },
      'category is "voiceover", "music" or "sound-effect"',
    ],
  ])('%s', (_, clipId, patch, sentence) => {
    // The cast lets rows through that the operation's type forbids, such as an undefined patch or
    // a list.
    expect(refused(board(), { type: 'updateClip', clipId, patch } as never)).toBe(sentence);
  });

  // The near neighbours of the refusals above. Null clears `holdFrames` on a text clip although a
  // number is refused there, and weight 700 passes once the same patch brings a family that has
  // it, since family and weight are judged together.
  it.each<[string, string, Record<string, unknown>]>([
    ['held frames cleared on a text clip', 'title', { holdFrames: null }],
    ['a category on an audio clip', 's', { category: 'music' }],
    ['a category cleared on an audio clip', 's', { category: null }],
    ['a family the clip’s weight fits', 'title', { fontFamily: 'Montserrat', fontWeight: 700 }],
    ['fields an adjustment layer carries', 'adj', { opacity: 0.5, grade: { contrast: 10 } }],
  ])('accepts %s', (_, clipId, patch) => {
    applied(board(), { type: 'updateClip', clipId, patch });
  });

  // The patch has to keep a mask with the id `m1`: the clip's blur effect still names it, and
  // without it the effects check would refuse the patch before any merge could be seen.
  it('merges an object mask with its stored follow results before checking it', () => {
    const result = applied(board(), {
      type: 'updateClip',
      clipId: 'v',
      patch: { masks: [{ id: 'm1', shape: 'rect', x: 0.5, y: 0.5, w: 0.2, h: 0.2 }, cutout] },
    });
    // The patch gave no `source` or `reach` for this mask, so finding both here proves they came
    // from the stored one with the same id.
    expect((clipOf(result, 'v').masks as Record<string, unknown>[])[1]).toEqual({
      ...cutout,
      source: { url: 'cut.webm' },
      reach: { from_seconds: 0, to_seconds: 9 },
    });
  });
});

describe('updateClip writing the patch', () => {
  // Seven properties carry keys, so a case can show exactly which ones a patch drops. The plain
  // values matter as well: opacity 0.8, x 0.1, scale 1.2 and a left crop of 0.1 are what the rows
  // below repeat or change.
  const animated = (fields: Record<string, unknown> = {}) =>
    timeline([
      track('v1', [
        video('v', 10, 60, {
          opacity: 0.8,
          trimStart: 4,
          transform: { x: 0.1, y: 0, scale: 1.2, crop: { l: 0.1, t: 0, r: 0, b: 0 } },
          keyframes: {
            position: [
              { frame: 0, value: { x: 0, y: 0 } },
              { frame: 30, value: { x: 0.2, y: 0 } },
            ],
            scale: [
              { frame: 0, value: 1 },
              { frame: 30, value: 2 },
            ],
            rotation: [
              { frame: 0, value: 0 },
              { frame: 30, value: 10 },
            ],
            opacity: [
              { frame: 0, value: 0 },
              { frame: 30, value: 1 },
            ],
            crop: [{ frame: 0, value: { l: 0, t: 0, r: 0, b: 0 } }],
            focus: [{ frame: 0, value: { x: 0.5, y: 0.5 } }],
            volume: [{ frame: 0, value: 1 }],
          },
          ...fields,
        }),
      ]),
    ]);
  // Names of the properties still animated after the patch, in the order the fixture lists them.
  // The empty object stands in when `keyframes` is gone altogether, giving an empty list instead
  // of a throw.
  const animatedAfter = (patch: Record<string, unknown>) =>
    Object.keys(
      (clipOf(applied(animated(), { type: 'updateClip', clipId: 'v', patch }), 'v')
        .keyframes as object) ?? {},
    );

  // The patch names each protected field beside one that may be written. It is accepted, not
  // refused: the protected fields are passed over and the label still arrives.
  it('never writes id, type, place, length, trimStart or keyframes', () => {
    const result = applied(animated(), {
      type: 'updateClip',
      clipId: 'v',
      patch: {
        id: 'w',
        type: 'image',
        from: 99,
        durationInFrames: 3,
        trimStart: 50,
        keyframes: {},
        label: 'Take 2',
      },
    });
    // With the label taken out, the remainder can be compared whole with a newly built fixture, so
    // `trimStart` must still be 4 and not 50.
    const { label, ...rest } = clipOf(result, 'v');
    expect(label).toBe('Take 2');
    expect(rest).toEqual(animated().tracks[0]!.clips[0]);
  });

  // Null takes the key itself off the clip, while undefined counts as not given.
  it('removes a field set to null and keeps one left out', () => {
    const result = applied(animated({ label: 'Take' }), {
      type: 'updateClip',
      clipId: 'v',
      patch: { label: null, objectFit: 'contain', volume: undefined },
    });
    expect(clipOf(result, 'v')).not.toHaveProperty('label');
    expect(clipOf(result, 'v').objectFit).toBe('contain');
  });

  // Keys go when the patch gives their property a different value, and stay when it repeats the
  // stored one. Opacity 0.8 over 0.8 keeps them, 0.5 drops them. A transform is compared part by
  // part: x going from 0.1 to 0.3 costs the position keys, while scale 1.2 and the crop match and
  // keep theirs. The crop is compared by its numbers, so a new object with equal sides is no
  // change.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a new opacity drops the opacity keys',
      { opacity: 0.5 },
      ['position', 'scale', 'rotation', 'crop', 'focus', 'volume'],
    ],
    [
      'the same opacity keeps them',
      { opacity: 0.8 },
      ['position', 'scale', 'rotation', 'opacity', 'crop', 'focus', 'volume'],
    ],
    [
      'an opacity set to null keeps them',
      { opacity: null },
      ['position', 'scale', 'rotation', 'opacity', 'crop', 'focus', 'volume'],
    ],
    [
      'a new volume drops the volume keys',
      { volume: 1.5 },
      ['position', 'scale', 'rotation', 'opacity', 'crop', 'focus'],
    ],
    [
      'a null transform drops all five transform properties',
      { transform: null },
      ['opacity', 'volume'],
    ],
    [
      'a new x drops only position',
      { transform: { x: 0.3, y: 0, scale: 1.2, crop: { l: 0.1, t: 0, r: 0, b: 0 } } },
      ['scale', 'rotation', 'opacity', 'crop', 'focus', 'volume'],
    ],
    [
      'a new scale and crop drop scale and crop',
      { transform: { x: 0.1, y: 0, scale: 2, crop: { l: 0.2, t: 0, r: 0, b: 0 } } },
      ['position', 'rotation', 'opacity', 'focus', 'volume'],
    ],
    [
      'an equal crop in another object keeps crop',
      { transform: { x: 0.1, y: 0, scale: 1.2, crop: { l: 0.1, t: 0, r: 0, b: 0 } } },
      ['position', 'scale', 'rotation', 'opacity', 'crop', 'focus', 'volume'],
    ],
  ])('%s', (_, patch, left) => {
    // Array equality includes order, so the expected names follow the fixture's order.
    expect(animatedAfter(patch)).toEqual(left);
  });

  // Opacity is the one animated property here. Dropping its keys would leave an empty record, and
  // the field has to disappear with it.
  it('removes keyframes once no animated property is left', () => {
    const document = timeline([
      track('v1', [
        video('v', 0, 30, { opacity: 1, keyframes: { opacity: [{ frame: 0, value: 0 }] } }),
      ]),
    ]);
    const result = applied(document, { type: 'updateClip', clipId: 'v', patch: { opacity: 0.4 } });
    expect(clipOf(result, 'v')).not.toHaveProperty('keyframes');
  });
});

describe('updateClip on a graphic with a backdrop filter', () => {
  // Source text holding the style that the filter check looks for; the cases put it on the stored
  // clip, in the patch, or both.
  const filtered = 'return <div style={{ backdropFilter: "blur(8px)" }} />';
  const graphic = (fields: Record<string, unknown>) =>
    timeline([track('v1', [clip('motion', 'g', 0, 60, fields)])]);

  // A fade and a filter may meet from either side: the patch brings the fade or the see-through
  // opacity to a filtered graphic, or brings the filter to a graphic that already fades.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a fade brought by the patch', { sourceCode: filtered }, { fadeInFrames: 10 }],
    ['see-through brought by the patch', { sourceCode: filtered }, { opacity: 0.5 }],
    [
      'the filter brought to a fading clip',
      { sourceCode: 'return null', fadeOutFrames: 6 },
      { sourceCode: filtered },
    ],
  ])('refuses %s and keeps the clip exactly as it was', (_, fields, patch) => {
    // Kept in a variable because the identity check below needs the very object that was passed
    // in.
    const document = graphic(fields);
    const result = apply(document, { type: 'updateClip', clipId: 'g', patch });
    expect(result.error).toMatch(/^this graphic blurs or filters the picture under it/);
    // Identity shows that a refused edit hands back the same document. The comparison after it
    // uses a newly built clip, so a half-written patch left inside that shared document would
    // still be caught.
    expect(result.edl).toBe(document);
    expect(result.edl.tracks[0]!.clips[0]).toEqual(
      clip('motion', 'g', 0, 60, fields) as TimelineClip,
    );
  });

  // The stored clip already has both the filter and opacity 0.5. New source that keeps the filter
  // adds neither, so the member can go on editing such a clip.
  it('lets a patch through that is not the cause of a fade already there', () => {
    const result = applied(graphic({ sourceCode: filtered, opacity: 0.5 }), {
      type: 'updateClip',
      clipId: 'g',
      patch: { label: 'Blur card', sourceCode: `${filtered} // v2` },
    });
    expect(clipOf(result, 'g').label).toBe('Blur card');
  });
});
