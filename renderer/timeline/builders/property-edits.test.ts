/*
 * Checks how inspector values turn into edit operations for a clip that mixes animated and still
 * properties. An animated property becomes a setKeyframes at the playhead, with the timeline frame
 * converted to a clip frame; a still one becomes an updateClip. The groups cover a single value, a
 * point on the volume line, and a whole patch that has to be split between the two. The expected
 * batches are compared exactly in most cases, and many are then applied through afterOps to see
 * that static values and keys end up side by side without overwriting each other.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip, VideoClip } from '../model/timeline-clip';
import type { EditOp } from '../ops/edit-op';
import { applied, audio, clip, clipOf, timeline, track, video } from '../ops/testing';
import { propertyEditOps, propertyPatchOps, volumePointOps } from './property-edits';

/** Applies a batch the way the editor does, every op accepted, and gives back the clip. */
function afterOps(subject: TimelineClip, ops: readonly EditOp[]): TimelineClip {
  // The track's kind has to suit the clip, so it is derived from the clip's type and overrides
  // whatever the track helper set.
  const kind = subject.type === 'audio' ? 'audio' : 'visual';
  const document = timeline([{ ...track('main', [subject]), kind }]);
  // Operations run in sequence on the growing result, so an updateClip after a setKeyframes can
  // overwrite its keys if it carries old ones.
  const result = ops.reduce((current, op) => applied(current, op), document);
  return clipOf(result, subject.id) as unknown as TimelineClip;
}

// From frame 100, 60 frames; scale animated over a static scale of 1.2, the vignette's
// amount animated, the glow still.
const framed = video('f', 100, 60, {
  transform: { scale: 1.2, rotation: 5 },
  opacity: 0.9,
  keyframes: {
    scale: [
      { frame: 0, value: 1, interp: 'linear' },
      { frame: 40, value: 2 },
    ],
    opacity: [{ frame: 0, value: 0.2 }],
  },
  effects: [
    {
      type: 'vignette',
      params: { radius: 0.4 },
      keyframes: {
        amount: [
          { frame: 0, value: 0.2, interp: 'linear' },
          { frame: 40, value: 0.6 },
        ],
      },
    },
    { type: 'glow' },
  ],
});

/**
 * The tests reuse these same two entries in their patches, so an untouched effect equals the
 * clip's own entry. Their positions give the names fx0 for the vignette and fx1 for the glow.
 */
const [vignette, glow] = (framed as VideoClip).effects!;

describe('one value from the inspector', () => {
  // The clip starts at 100, so playhead 120 is clip frame 20 and playhead 110 is clip frame 10.
  // Keys are stored in clip frames.
  it.each([
    ['an animated property', 'scale', 3, 120, [{ frame: 20, value: 3 }]],
    ['an animated effect parameter', 'fx0.amount', 0.9, 110, [{ frame: 10, value: 0.9 }]],
  ] as const)('keys %s at the playhead', (_, property, value, playhead, added) => {
    const ops = propertyEditOps(framed, property, value, playhead);
    expect(ops).toHaveLength(1);
    expect(ops[0]).toMatchObject({ type: 'setKeyframes', clipId: 'f', property });
    const keys = (ops[0] as { keyframes: unknown[] }).keyframes;
    // Only the presence of the new key is checked here; the full list with its neighbours is
    // compared in the patch tests below.
    expect(keys).toContainEqual(added[0]);
    afterOps(framed, ops);
  });

  it('writes nothing for an animated property outside the clip', () => {
    // The clip covers frames 100 to 159: 99 is the last frame before it and 160 the first one
    // after it, so both edges are tested.
    expect(propertyEditOps(framed, 'scale', 3, 99)).toEqual([]);
    expect(propertyEditOps(framed, 'scale', 3, 160)).toEqual([]);
  });

  // The transform patch carries the whole object, so scale 1.2 and rotation 5 must be repeated in
  // it. A position is spread into x and y, while focus and crop stay nested and volume sits on the
  // clip itself.
  it.each([
    ['rotation', 30, { transform: { scale: 1.2, rotation: 30 } }],
    ['position', { x: 0.1, y: -0.2 }, { transform: { scale: 1.2, rotation: 5, x: 0.1, y: -0.2 } }],
    [
      'focus',
      { x: 0.3, y: 0.7 },
      { transform: { scale: 1.2, rotation: 5, focus: { x: 0.3, y: 0.7 } } },
    ],
    [
      'crop',
      { l: 0.1, t: 0, r: 0, b: 0.2 },
      { transform: { scale: 1.2, rotation: 5, crop: { l: 0.1, t: 0, r: 0, b: 0.2 } } },
    ],
    ['volume', 1.4, { volume: 1.4 }],
  ] as const)('changes a still %s in place, even outside the clip', (property, value, patch) => {
    // Playhead 5 is long before the clip starts at 100. A still value has no frame, so the edit
    // goes through all the same.
    const ops = propertyEditOps(framed, property, value, 5);
    expect(ops).toEqual([{ type: 'updateClip', clipId: 'f', patch }]);
    afterOps(framed, ops);
  });

  it('puts a still effect parameter into its entry`s params', () => {
    // The glow has no params yet, so they are created. The patch replaces the whole effects list,
    // which is why the vignette has to be included unchanged.
    const ops = propertyEditOps(framed, 'fx1.intensity', 2.5, 120);
    expect(ops).toEqual([
      {
        type: 'updateClip',
        clipId: 'f',
        patch: { effects: [vignette, { type: 'glow', params: { intensity: 2.5 } }] },
      },
    ]);
    const after = afterOps(framed, ops);
    // Both keys of the vignette's amount are still there after its neighbour in the list was
    // edited.
    expect(after.type === 'video' && after.effects?.[0]?.keyframes?.amount).toHaveLength(2);
  });

  it('does nothing for what the clip cannot animate', () => {
    // An audio clip has no position, and color is not a parameter of the glow that can be keyed,
    // so both give an empty batch rather than an error.
    expect(propertyEditOps(audio('a', 0, 30), 'position', { x: 1, y: 1 }, 10)).toEqual([]);
    expect(propertyEditOps(framed, 'fx1.color', 1, 120)).toEqual([]);
  });
});

describe('a point on the volume line', () => {
  // Flat means without volume keys: 100 frames at a constant 0.8, the last of them being frame 99.
  const flat = audio('s', 0, 100, { volume: 0.8 });
  const keysOf = (ops: EditOp[]) => (ops[0] as { keyframes: unknown }).keyframes;

  // The first point on a flat line also adds a key at frame 0 and one at frame 99, both at the old
  // level, so that the ends stay at 0.8. A point on either end replaces that end's key, leaving
  // two. Levels are held between 0 and 2: 3 is stored as 2 and -1 as 0.
  it.each([
    [
      40,
      1.5,
      [
        { frame: 0, value: 0.8 },
        { frame: 40, value: 1.5 },
        { frame: 99, value: 0.8 },
      ],
    ],
    [
      0,
      1.5,
      [
        { frame: 0, value: 1.5 },
        { frame: 99, value: 0.8 },
      ],
    ],
    [
      99,
      1.5,
      [
        { frame: 0, value: 0.8 },
        { frame: 99, value: 1.5 },
      ],
    ],
    [
      40,
      3,
      [
        { frame: 0, value: 0.8 },
        { frame: 40, value: 2 },
        { frame: 99, value: 0.8 },
      ],
    ],
    [
      40,
      -1,
      [
        { frame: 0, value: 0.8 },
        { frame: 40, value: 0 },
        { frame: 99, value: 0.8 },
      ],
    ],
  ])('at frame %s set to %s on a flat clip', (frame, volume, expected) => {
    const ops = volumePointOps(flat, frame, volume);
    expect(ops).toEqual([
      { type: 'setKeyframes', clipId: 's', property: 'volume', keyframes: expected },
    ]);
    expect(afterOps(flat, ops).keyframes?.volume).toEqual(expected);
  });

  it('reads a clip without a volume as full level', () => {
    // Ten frames put the closing key at 9, and an absent volume counts as 1 for both ends.
    expect(keysOf(volumePointOps(audio('u', 0, 10), 5, 0.5))).toEqual([
      { frame: 0, value: 1 },
      { frame: 5, value: 0.5 },
      { frame: 9, value: 1 },
    ]);
  });

  it('adds to a line that already bends', () => {
    // With keys already present no end keys are added, so nothing appears at frame 99. Setting
    // frame 0 changes the value of the existing key and keeps its hold.
    const bent = audio('b', 0, 100, {
      keyframes: {
        volume: [
          { frame: 0, value: 1, interp: 'hold' },
          { frame: 80, value: 0.5 },
        ],
      },
    });
    expect(keysOf(volumePointOps(bent, 0, 0.2))).toEqual([
      { frame: 0, value: 0.2, interp: 'hold' },
      { frame: 80, value: 0.5 },
    ]);
  });

  // Frame 100 is the first one past a clip of 100 frames, so the valid range ends at 99.
  it.each([
    ['before the clip', audio('x', 0, 100), -1],
    ['past its end', audio('x', 0, 100), 100],
    ['on a clip without sound', clip('image', 'i', 0, 100), 10],
  ])('does nothing %s', (_, subject, frame) => {
    expect(volumePointOps(subject, frame, 1)).toEqual([]);
  });
});

describe('an inspector patch on an animated clip', () => {
  it('keys an animated scale and changes only the still rotation', () => {
    // Playhead 120 is clip frame 20, where the keys give 1.5. The wanted 1.8 differs and becomes a
    // key between the two existing ones.
    const ops = propertyPatchOps(framed, { transform: { scale: 1.8, rotation: 30 } }, 120);
    expect(ops).toEqual([
      {
        type: 'setKeyframes',
        clipId: 'f',
        property: 'scale',
        keyframes: [
          { frame: 0, value: 1, interp: 'linear' },
          { frame: 20, value: 1.8 },
          { frame: 40, value: 2 },
        ],
      },
      { type: 'updateClip', clipId: 'f', patch: { transform: { scale: 1.2, rotation: 30 } } },
    ]);
    const after = afterOps(framed, ops);
    // The static scale must stay at 1.2. Had the patch's 1.8 been written through, the value under
    // the keys would have changed as well.
    expect(after.transform).toEqual({ scale: 1.2, rotation: 30 });
    expect(after.keyframes?.scale).toHaveLength(3);
  });

  // Halfway between the keys at 0 and 40 the scale is 1 + (2 - 1) * 20 / 40 = 1.5, and rotation 5
  // is the static value, so neither half of the patch counts as a change.
  it('writes nothing when the values are what the clip shows', () => {
    // Scale 1.5 is what the keys give at clip frame 20.
    expect(propertyPatchOps(framed, { transform: { scale: 1.5, rotation: 5 } }, 120)).toEqual([]);
  });

  it('compares outside the clip at its nearest frame and writes no key there', () => {
    // Before the clip the read frame is 0, where the keys show scale 1.
    expect(propertyPatchOps(framed, { transform: { scale: 1, rotation: 5 } }, 50)).toEqual([]);
    // Scale 3 does differ from the 1 shown there, but no key can be placed outside the clip. It is
    // not diverted into the static scale either.
    expect(propertyPatchOps(framed, { transform: { scale: 3, rotation: 5 } }, 50)).toEqual([]);
  });

  it('takes an animated opacity out of the patch and keeps the rest', () => {
    // Playhead 130 is clip frame 30. The single key at 0 holds 0.2 from there on, so 0.6 is a
    // change and gets its own key.
    const ops = propertyPatchOps(framed, { opacity: 0.6, label: 'Intro' }, 130);
    expect(ops).toEqual([
      {
        type: 'setKeyframes',
        clipId: 'f',
        property: 'opacity',
        keyframes: [
          { frame: 0, value: 0.2 },
          { frame: 30, value: 0.6 },
        ],
      },
      { type: 'updateClip', clipId: 'f', patch: { label: 'Intro' } },
    ]);
    const after = afterOps(framed, ops);
    // The static opacity keeps its 0.9 because the value was taken out of the patch before the
    // update was built.
    expect(after.opacity).toBe(0.9);
    expect(after.label).toBe('Intro');
  });

  it('leaves a still property to the update', () => {
    // This clip does have keys, but on scale, which the patch does not mention. What counts is
    // whether the patched property itself is animated.
    const still = video('s', 0, 30, { keyframes: { scale: [{ frame: 0, value: 2 }] } });
    expect(propertyPatchOps(still, { volume: 0.5 }, 10)).toEqual([
      { type: 'updateClip', clipId: 's', patch: { volume: 0.5 } },
    ]);
  });

  it('keys an animated position from the patch`s x and y', () => {
    const moving = video('p', 0, 30, {
      transform: { x: 0.1 },
      keyframes: { position: [{ frame: 0, value: { x: 0, y: 0 } }] },
    });
    // In the patch, x and y are separate transform fields, but the key stores them as one point.
    // Once both are taken out nothing is left of the transform, so no updateClip follows and the
    // static x of 0.1 remains.
    const ops = propertyPatchOps(moving, { transform: { x: 0.3, y: -0.1 } }, 10);
    expect(ops).toEqual([
      {
        type: 'setKeyframes',
        clipId: 'p',
        property: 'position',
        keyframes: [
          { frame: 0, value: { x: 0, y: 0 } },
          { frame: 10, value: { x: 0.3, y: -0.1 } },
        ],
      },
    ]);
    expect(afterOps(moving, ops).transform).toEqual({ x: 0.1 });
  });

  it('keys an animated effect parameter and drops a list that is left unchanged', () => {
    // Amount is animated, so its 0.9 becomes a key at frame 20 and leaves the params. What remains
    // equals the clip's own list, hence no updateClip.
    const patch = { effects: [{ ...vignette, params: { radius: 0.4, amount: 0.9 } }, glow] };
    const ops = propertyPatchOps(framed, patch, 120);
    expect(ops).toEqual([
      {
        type: 'setKeyframes',
        clipId: 'f',
        property: 'fx0.amount',
        keyframes: [
          { frame: 0, value: 0.2, interp: 'linear' },
          { frame: 20, value: 0.9 },
          { frame: 40, value: 0.6 },
        ],
      },
    ]);
  });

  it('compares a parameter missing from the patch as its default', () => {
    // Amount 0.5 is the default, and it differs from the 0.4 the keys show at frame 20.
    const patch = { effects: [{ type: 'vignette', params: { radius: 0.4 } }, { type: 'glow' }] };
    const [op] = propertyPatchOps(framed, patch, 120);
    expect(op).toMatchObject({ property: 'fx0.amount' });
    // Index 1 is the inserted key, since keys are ordered by frame and 20 falls between 0 and 40.
    expect((op as { keyframes: unknown[] }).keyframes[1]).toEqual({ frame: 20, value: 0.5 });
  });

  it('keeps the key just written when the same patch changes a still parameter', () => {
    // The spread brings along the vignette's old keyframes, which lack the key about to be
    // written. If the update used them as they are, it would wipe out the setKeyframes before it.
    const patch = { effects: [{ ...vignette, params: { radius: 0.7, amount: 0.9 } }, glow] };
    const ops = propertyPatchOps(framed, patch, 120);
    expect(ops.map((op) => op.type)).toEqual(['setKeyframes', 'updateClip']);
    const after = afterOps(framed, ops);
    const entry = after.type === 'video' ? after.effects?.[0] : undefined;
    // Only radius is stored. Amount lives in the keys and must not turn up among the static params
    // as well.
    expect(entry?.params).toEqual({ radius: 0.7 });
    expect(entry?.keyframes?.amount).toEqual([
      { frame: 0, value: 0.2, interp: 'linear' },
      { frame: 20, value: 0.9 },
      { frame: 40, value: 0.6 },
    ]);
  });

  it('drops a parameter the clip never stored, and the params left empty', () => {
    const amount = [{ frame: 0, value: 0.2 }];
    const bare = video('n', 0, 30, { effects: [{ type: 'vignette', keyframes: { amount } }] });
    // The patch's 0.2 is what the single key shows at frame 10, so no key is needed. Taking amount
    // out leaves empty params, and these have to go too, or the entry would differ from the
    // clip's, which has none.
    const patch = {
      effects: [{ type: 'vignette', params: { amount: 0.2 }, keyframes: { amount } }],
    };
    expect(propertyPatchOps(bare, patch, 10)).toEqual([]);
  });

  it('passes an effect list through when nothing in it is animated', () => {
    // Neither effect parameters nor anything else on this clip has keys, so the expected update
    // carries the patch's list exactly as given.
    const plain = video('e', 0, 30, { effects: [{ type: 'glow' }] });
    const patch = { effects: [{ type: 'glow', params: { radius: 40 } }] };
    expect(propertyPatchOps(plain, patch, 10)).toEqual([
      { type: 'updateClip', clipId: 'e', patch },
    ]);
  });

  it('counts object fields the same in any order', () => {
    // The key stores y before x while the patch has x before y. A comparison that depended on
    // field order would see a change and write a needless key.
    const focused = video('o', 0, 30, {
      transform: { rotation: 2 },
      keyframes: { focus: [{ frame: 0, value: { y: 0.2, x: 0.4 } }] },
    });
    const patch = { transform: { rotation: 2, focus: { x: 0.4, y: 0.2 } } };
    expect(propertyPatchOps(focused, patch, 10)).toEqual([]);
  });
});
