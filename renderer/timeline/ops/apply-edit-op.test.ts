/*
 * Checks the rules applyEditOp keeps whatever the operation: the given document is not modified, a
 * refusal returns that same document with a sentence, and values that cannot be saved are turned
 * away. Two tables drive the first part, one accepted operation per type and a refused variant
 * derived from each. The later groups use small documents to pin what happens after an operation's
 * own work: clip times are repaired, detached sounds are tidied up and new overlaps are refused.
 * An empty setMeta patch often serves as the operation that asks for nothing, so that any
 * difference comes from those steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainCopy } from '../model/plain-copy';
import type { TimelineDocument } from '../model/timeline-document';
import { applyEditOp } from './apply-edit-op';
import type { EditOp } from './edit-op';
import { EDIT_OP_LABELS } from './edit-op-labels';
import {
  apply,
  applied,
  audio,
  clip,
  clipOf,
  deepFreeze,
  refused,
  spans,
  timeline,
  track,
  video,
} from './testing';

// Counted, still copying: the engine's one copy of a document goes through it.
vi.mock('../model/plain-copy', { spy: true });

/** A document with something for every operation to work on. */
function busyTimeline(): TimelineDocument {
  // The parts depend on each other: a and s share link L, and s is detached from a, which
  // reattachAudio needs; a and b belong to group g, which switchAngle needs. Track a2 is locked
  // and its clip m is the target of many refusals. The stored total of 250 is the end of nest, 200
  // + 50.
  return timeline(
    [
      track('v1', [
        video('a', 0, 90, {
          linkId: 'L',
          trimStart: 12,
          sourceDurationInFrames: 600,
          multicamGroupId: 'g',
          source: { url: 'cam-a.mp4', itemId: 'item-a' },
          keyframes: {
            opacity: [
              { frame: 0, value: 0 },
              { frame: 30, value: 1 },
            ],
          },
          effects: [{ type: 'blur', params: { radius: 4 } }],
        }),
        video('b', 120, 60, {
          source: { url: 'cam-b.mp4', itemId: 'item-b' },
          multicamGroupId: 'g',
        }),
        clip('sequence', 'nest', 200, 50, { timelineId: 'child', sourceDurationInFrames: 80 }),
      ]),
      track('t1', [
        clip('text', 'line', 10, 60, {
          content: 'so we went',
          captionGroupId: 'c',
          captionWords: [
            { text: 'so', start: 0, end: 0.4 },
            { text: 'we', start: 0.5, end: 0.9 },
            { text: 'went', start: 1, end: 1.6 },
          ],
        }),
      ]),
      track('a1', [audio('s', 0, 90, { linkId: 'L', detachedFrom: 'a' })], { index: 0 }),
      track('a2', [audio('m', 40, 30)], { locked: true, index: 1 }),
    ],
    {
      markers: [{ id: 'mk', kind: 'note', from: 10, label: 'Look here' }],
      multicam: [
        {
          id: 'g',
          masterItemId: 'item-a',
          members: [
            { itemId: 'item-a', label: 'A', kind: 'camera', source: 'audio', offsetSeconds: 0 },
            { itemId: 'item-b', label: 'B', kind: 'camera', source: 'audio', offsetSeconds: -1 },
          ],
        },
      ],
      meta: { aspectRatio: '16:9', totalDurationInFrames: 250 },
    },
  );
}

/** One operation of every type, each accepted on the busy document. */
const EVERY_OP: EditOp[] = [
  { type: 'addTrack', track: { id: 'v2', kind: 'visual', index: 1, clips: [] } },
  { type: 'removeTrack', trackId: 't1' },
  { type: 'reorderTrack', trackId: 't1', index: 4 },
  { type: 'updateTrack', trackId: 'v1', hidden: true },
  { type: 'addClip', trackId: 'v1', clip: clip('solid', 'fill', 300, 30) },
  { type: 'removeClip', clipId: 'b' },
  { type: 'rippleDelete', clipId: 'b' },
  { type: 'moveClip', clipId: 'b', toFrame: 130 },
  { type: 'trimClip', clipId: 'a', edge: 'start', deltaFrames: 5 },
  { type: 'slipClip', clipId: 'a', deltaFrames: -4 },
  { type: 'splitClip', clipId: 'a', atFrame: 45, newClipId: 'a2' },
  { type: 'updateClip', clipId: 'b', patch: { opacity: 0.5 } },
  { type: 'replaceSource', clipId: 'b', source: { url: 'clean.mp4' } },
  { type: 'linkClips', clipIdA: 'b', clipIdB: 'line', linkId: 'M' },
  { type: 'detachAudio', clipId: 'b', newClipId: 'bs', trackId: 'a1', linkId: 'N' },
  {
    type: 'copyClipSettings',
    fromClipId: 'x',
    fromClip: video('x', 0, 10, { opacity: 0.3 }),
    toClipIds: ['b'],
  },
  { type: 'reattachAudio', clipId: 's' },
  { type: 'unlinkClips', clipId: 's' },
  { type: 'setCaptionSettings', settings: { maxWords: 3 } },
  { type: 'setMulticamGroups', groups: [] },
  { type: 'switchAngle', clipId: 'a', toItemId: 'item-b' },
  { type: 'setWordEdits', itemId: 'item-a', edits: [{ at: 1.5, word: 'Went' }] },
  { type: 'addMarker', marker: { id: 'mk2', kind: 'chapter', from: 0, label: 'Intro' } },
  { type: 'updateMarker', markerId: 'mk', patch: { label: 'Here' } },
  { type: 'removeMarker', markerId: 'mk' },
  { type: 'setSpeed', clipId: 'b', speed: 2 },
  { type: 'setNestedLength', clipId: 'nest', lengthFrames: 70 },
  { type: 'setKeyframes', clipId: 'a', property: 'opacity', keyframes: [] },
  { type: 'overwriteRange', trackIds: ['v1'], from: 30, durationInFrames: 20 },
  { type: 'rippleDeleteRange', from: 100, durationInFrames: 10 },
  { type: 'rippleInsert', from: 100, deltaFrames: 10 },
  { type: 'closeGaps' },
  { type: 'closeGap', trackId: 'v1', atFrame: 100 },
  { type: 'setMeta', patch: { title: 'Trip' } },
  { type: 'setDimensions', width: 1080, height: 1080 },
  { type: 'setFrameRate', fps: 25 },
  { type: 'setAspectRatio', aspectRatio: '9:16' },
];

/** One refused operation of every type. */
const EVERY_REFUSAL: EditOp[] = EVERY_OP.map((op) => {
  // Each branch spoils one field and keeps the type, so a table row differs from its accepted twin
  // in a single value.
  switch (op.type) {
    case 'addTrack':
      // The id v1 already belongs to a track of the busy document.
      return { ...op, track: { ...op.track, id: 'v1' } };
    case 'setCaptionSettings':
      return { ...op, settings: null as never };
    case 'setMulticamGroups':
      // A group with an id but without its master item and members.
      return { ...op, groups: [{ id: 'g' }] as never };
    case 'setWordEdits':
      return { ...op, edits: 'went' as never };
    case 'setMeta':
      return { ...op, patch: null as never };
    case 'setDimensions':
      return { ...op, width: 17 };
    case 'setFrameRate':
      return { ...op, fps: 29.97 };
    case 'setAspectRatio':
      return { ...op, aspectRatio: '2:1' };
    case 'closeGaps':
    case 'rippleDeleteRange':
    case 'rippleInsert':
      // These operations are accepted without trackIds, so a list naming an unknown track is added
      // to make them fail.
      return { ...op, trackIds: ['nowhere'] };
    case 'addMarker':
      return { ...op, marker: { ...op.marker, kind: 'pin' as never } };
    case 'updateMarker':
    case 'removeMarker':
      return { ...op, markerId: 'nowhere' };
    case 'addClip':
      // The target exists but is locked, so the refusal is about the track and not about the clip.
      return { ...op, trackId: 'a2' };
    case 'removeTrack':
    case 'reorderTrack':
    case 'updateTrack':
    case 'closeGap':
      return { ...op, trackId: 'nowhere' };
    case 'overwriteRange':
      // Text in place of a list of ids, although the text itself names a real track.
      return { ...op, trackIds: 'v1' as never };
    case 'linkClips':
      return { ...op, clipIdB: 'm' };
    case 'copyClipSettings':
      return { ...op, toClipIds: ['m'] };
    // The remaining operations aim at m. It exists, but sits on the locked track; setNestedLength
    // ignores locks and refuses it because it is a sound, not a nested timeline.
    default:
      return { ...op, clipId: 'm' } as EditOp;
  }
});

describe('applyEditOp purity', () => {
  it('covers every operation type in both tables', () => {
    const types = Object.keys(EDIT_OP_LABELS);
    // Containing all types while having the same length means that each type occurs exactly once.
    // The refusal table is mapped from this one without changing types, so it is covered too.
    expect(EVERY_OP.map((op) => op.type)).toEqual(expect.arrayContaining(types));
    expect(EVERY_OP).toHaveLength(types.length);
  });

  // The operation is cloned before freezing, so the shared table entry stays writable, while a
  // handler that writes to the operation it was given throws.
  it.each(EVERY_OP.map((op) => [op.type, op] as const))(
    '%s leaves the document it was given untouched',
    (_, op) => {
      // `apply` freezes the document and compares it before and after.
      applied(busyTimeline(), deepFreeze(structuredClone(op)));
    },
  );

  it.each(EVERY_REFUSAL.map((op) => [op.type, op] as const))(
    'a refused %s hands back the very document with a sentence',
    (_, op) => {
      const document = busyTimeline();
      const result = apply(document, deepFreeze(op));
      // Identity, not equality: an equal copy would fail here, so callers can compare references
      // to see that nothing changed.
      expect(result.edl).toBe(document);
      // Sentences begin with a lower-case letter or a quotation mark.
      expect(result.error).toMatch(/^[a-z"]/);
    },
  );

  it('copies the document once per operation, as plain data', () => {
    const document = deepFreeze(busyTimeline());
    // Watches the other way of copying, so that a second copy made with structuredClone would not
    // go unnoticed.
    const clones = vi.spyOn(globalThis, 'structuredClone');
    // Forgets calls made by earlier tests, leaving only those of the split below.
    vi.mocked(plainCopy).mockClear();
    applyEditOp(document, { type: 'splitClip', clipId: 'a', atFrame: 30, newClipId: 'a2' });
    // Counts a call when its first argument is the document itself or a record holding it under
    // `doc`. Copies of smaller things, such as a single clip, are allowed and not counted.
    const ofDocument = ([value]: unknown[]) => {
      const held = value as { doc?: unknown } | undefined;
      return value === document || held?.doc === document;
    };
    expect(vi.mocked(plainCopy).mock.calls.filter(ofDocument)).toHaveLength(1);
    expect(clones.mock.calls.filter(ofDocument)).toHaveLength(0);
  });

  it('never keeps the caller’s operation values in the new document', () => {
    const added = clip('solid', 'fill', 300, 30);
    const result = applied(busyTimeline(), { type: 'addClip', trackId: 'v1', clip: added });
    // The clip in the result must be another object, or a later change by the caller would reach
    // into the document.
    expect(clipOf(result, 'fill')).not.toBe(added);
    expect(added.from).toBe(300);
  });

  // Puts the real structuredClone back even when a test fails halfway.
  afterEach(() => vi.restoreAllMocks());
});

describe('applyEditOp refusals of what is not an operation', () => {
  // The toString case matters because a plain object inherits a member of that name: looking up a
  // handler without checking for an own key would find a function and call it.
  it.each<[string, unknown, string]>([
    ['no record', null, 'an operation is a record with a type'],
    ['no type', { clipId: 'a' }, 'an operation is a record with a type'],
    ['an unknown type', { type: 'warpTime' }, 'unknown operation type: warpTime'],
    ['a type named like an object key', { type: 'toString' }, 'unknown operation type: toString'],
    [
      'a value that cannot be stored',
      { type: 'setMeta', patch: { title: () => 'x' } },
      'the operation carries values a timeline cannot store',
    ],
  ])('%s', (_, op, sentence) => {
    expect(refused(busyTimeline(), op as EditOp)).toBe(sentence);
  });
});

describe('values a saved timeline cannot hold', () => {
  const NOT_STORABLE = 'the operation carries values a timeline cannot store';
  const looped: Record<string, unknown> = { title: 'Trip' };
  // The loop runs through a second record, so comparing a value only with its direct parent would
  // not find it.
  looped.again = { back: looped };

  // Saving writes the document as JSON, which would change these or fail on them.
  it.each<[string, unknown]>([
    ['a date, which saving turns into text', new Date(0)],
    ['a map, which saving empties', new Map([['a', 1]])],
    ['a bigint, which saving cannot write', 10n],
    ['a record that holds itself, which saving cannot end', looped],
  ])('refuses an operation carrying %s', (_, value) => {
    // The value sits two levels down, inside patch, so the check has to look through the whole
    // operation.
    expect(refused(busyTimeline(), { type: 'setMeta', patch: { note: value } })).toBe(NOT_STORABLE);
  });

  it('hands back a document that carries one, with the sentence', () => {
    const document = busyTimeline();
    // Here the operation is harmless and the document itself holds the date, which shows that both
    // are checked.
    (document.meta as unknown as Record<string, unknown>).savedAt = new Date(0);
    const result = applyEditOp(document, { type: 'setMeta', patch: {} });
    expect(result.edl).toBe(document);
    expect(result.error).toBe(NOT_STORABLE);
  });
});

describe('normalizeTimeline after every operation', () => {
  // Columns are the stored start and length, then the repaired ones. In the fractional row the end
  // is 10.4 + 5.3 = 15.7, which rounds to 16, so the length is 16 - 10 = 6; rounding the length by
  // itself would give 5.
  it.each<[string, unknown, unknown, number, number]>([
    ['a start below 0 is stored at 0', -3, 20, 0, 20],
    ['a start that is no number is stored at 0', null, 20, 0, 20],
    ['a length that is text becomes one frame', 40, '20', 40, 1],
    ['fractional edges round as start and end', 10.4, 5.3, 10, 6],
    ['a length below one frame becomes one', 50, 0.2, 50, 1],
    ['a start that is NaN is stored at 0', Number.NaN, 20, 0, 20],
    ['an infinite start is stored at 0', Infinity, 20, 0, 20],
    ['a length that is NaN becomes one frame', 40, Number.NaN, 40, 1],
    ['an infinite length becomes one frame', 40, Infinity, 40, 1],
  ])('%s', (_, from, length, wantFrom, wantLength) => {
    // Stored documents may carry such values; the next operation repairs them.
    const stale = timeline([
      track('v1', [video('a', 0, 1, { from, durationInFrames: length }), video('b', 100, 5)]),
    ]);
    // The empty patch asks for no change, so whatever differs in clip a was done by the repair.
    const repaired = applied(stale, { type: 'setMeta', patch: {} });
    expect(clipOf(repaired, 'a')).toMatchObject({ from: wantFrom, durationInFrames: wantLength });
  });

  it('repairs a bad trimStart, sorts each track stably and sets the true total', () => {
    // Clips are stored out of order and two start at frame 40. Those two overlap, which is no
    // reason to refuse, because they did so before the operation.
    const stale = timeline(
      [
        track('v1', [
          video('late', 80, 10),
          video('first', 0, 10, { trimStart: -4 }),
          video('text-trim', 20, 10, { trimStart: '5' }),
          video('tie-1', 40, 10),
          video('tie-2', 40, 5),
        ]),
      ],
      { meta: { totalDurationInFrames: 12 } },
    );
    const result = applied(stale, { type: 'setMeta', patch: {} });
    // The clips starting at 40 keep their stored order, tie-1 before tie-2, although tie-2 is the
    // shorter one.
    expect(spans(result, 'v1')).toEqual([
      'first@0+10',
      'text-trim@20+10',
      'tie-1@40+10',
      'tie-2@40+5',
      'late@80+10',
    ]);
    expect(clipOf(result, 'first').trimStart).toBe(0);
    // A trim stored as text is not converted: '5' becomes 0, not 5.
    expect(clipOf(result, 'text-trim').trimStart).toBe(0);
    // The total is the end of the last clip, 80 + 10, and the stored 12 has no influence.
    expect(result.meta.totalDurationInFrames).toBe(90);
  });

  it.each([Number.NaN, Infinity])('repairs a trimStart of %s to 0', (trimStart) => {
    const stale = timeline([track('v1', [video('a', 0, 10, { trimStart })])]);
    const result = applied(stale, { type: 'setMeta', patch: {} });
    expect(clipOf(result, 'a').trimStart).toBe(0);
  });

  it('moves a clip dragged before frame 0 to frame 0', () => {
    const document = timeline([
      track('v1', [video('a', 10, 5, { linkId: 'L' })]),
      track('v2', [video('b', 20, 5, { linkId: 'L' })]),
    ]);
    // Moving b from 20 to 5 shifts its linked partner by the same -15, which would put a at -5. It
    // is stored at 0, so the distance between the two shrinks from 10 frames to 5.
    const result = applied(document, { type: 'moveClip', clipId: 'b', toFrame: 5 });
    expect(clipOf(result, 'a').from).toBe(0);
    expect(clipOf(result, 'b').from).toBe(5);
  });
});

describe('repairDetachedAudio after every operation', () => {
  const dialogue = { text: 'hello there', words: [{ word: 'hello', startTime: 0, endTime: 0.5 }] };
  // A video and the sound detached from it, both playing the same file. The given fields are
  // spread last, so a case can replace the source or add words to either side.
  const pair = (videoFields: Record<string, unknown>, audioFields: Record<string, unknown>) =>
    timeline([
      track('v1', [video('v', 0, 60, { source: { url: 'take.mp4' }, ...videoFields })]),
      track('a1', [
        audio('s', 0, 60, { source: { url: 'take.mp4' }, detachedFrom: 'v', ...audioFields }),
      ]),
    ]);

  // Columns are extra fields of the video, extra fields of the sound, and the captionAlignment the
  // sound should have once the video is removed. An item transcript needs the same itemId on both
  // sides, inline words need a sound without an itemId, and words the sound already has win over
  // both.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      'an item transcript of the same item becomes a voice-over alignment',
      { source: { url: 'take.mp4', itemId: 'i' }, dialogueAlignment: { item: true, n: 42 } },
      { source: { url: 'take.mp4', itemId: 'i' } },
      { item: true, n: 42, type: 'voiceover' },
    ],
    [
      'inline words go along when the sound plays no library item',
      { dialogueAlignment: dialogue },
      {},
      { type: 'voiceover', ...dialogue },
    ],
    [
      'an item transcript does not go to a sound of another item',
      { source: { url: 'take.mp4', itemId: 'i' }, dialogueAlignment: { item: true, n: 42 } },
      { source: { url: 'take.mp4', itemId: 'j' } },
      undefined,
    ],
    [
      'inline words do not go to a sound that plays a library item',
      { dialogueAlignment: dialogue },
      { source: { url: 'take.mp4', itemId: 'i' } },
      undefined,
    ],
    [
      'nothing goes to a sound of another file',
      { dialogueAlignment: dialogue },
      { source: { url: 'other.wav' } },
      undefined,
    ],
    [
      'a sound with its own words keeps them',
      { dialogueAlignment: dialogue },
      { captionAlignment: { item: true, n: 3, type: 'music' } },
      { item: true, n: 3, type: 'music' },
    ],
  ])('%s', (_, videoFields, audioFields, expected) => {
    const result = applied(pair(videoFields, audioFields), { type: 'removeClip', clipId: 'v' });
    const sound = clipOf(result, 's');
    // The reference goes in all of these cases, also when no words are carried over.
    expect(sound).not.toHaveProperty('detachedFrom');
    expect(sound.captionAlignment).toEqual(expected);
  });

  it('carries a deep copy of the words', () => {
    const document = pair({ dialogueAlignment: dialogue }, {});
    const result = applied(document, { type: 'removeClip', clipId: 'v' });
    const words = (clipOf(result, 's').captionAlignment as typeof dialogue).words;
    // The table above compares by content and would pass with a shared array; this asks for a
    // separate one.
    expect(words).not.toBe(dialogue.words);
  });

  // A clip with the id v does exist, but it is a text clip, so finding the id alone is not enough
  // to keep the reference.
  it('drops a detachedFrom that names no video, carrying nothing', () => {
    const document = timeline([
      track('t', [clip('text', 'v', 0, 60)]),
      track('a1', [audio('s', 0, 60, { detachedFrom: 'v' })]),
    ]);
    const result = applied(document, { type: 'setMeta', patch: {} });
    expect(clipOf(result, 's')).not.toHaveProperty('detachedFrom');
    expect(clipOf(result, 's')).not.toHaveProperty('captionAlignment');
  });

  it('keeps a detachedFrom whose video is still there', () => {
    // The sound moves to frame 100, past the end of its video at 60; the reference depends on the
    // video existing, not on the two lining up.
    const result = applied(pair({}, {}), { type: 'moveClip', clipId: 's', toFrame: 100 });
    expect(clipOf(result, 's').detachedFrom).toBe('v');
  });
});

describe('the overlap guard', () => {
  // On v1 there is a gap of ten frames between a, ending at 50, and b, starting at 60; on v2 the
  // clip c fills frames 0 to 100.
  const document = () =>
    timeline([
      track('v1', [video('a', 0, 50), video('b', 60, 40)]),
      track('v2', [video('c', 0, 100)]),
    ]);

  // Each case is valid apart from the collision: b moved to 30 covers 30 to 70 and meets a; a
  // trimmed by 20 ends at 70, past b's start; x covers 40 to 70; a at half speed grows to 100
  // frames.
  it.each<[string, EditOp]>([
    ['a move onto another clip', { type: 'moveClip', clipId: 'b', toFrame: 30 }],
    ['a move onto another track', { type: 'moveClip', clipId: 'b', toFrame: 0, toTrackId: 'v2' }],
    [
      'an end trim into the next clip',
      { type: 'trimClip', clipId: 'a', edge: 'end', deltaFrames: 20 },
    ],
    ['an added clip', { type: 'addClip', trackId: 'v1', clip: clip('solid', 'x', 40, 30) }],
    ['a slower speed', { type: 'setSpeed', clipId: 'a', speed: 0.5 }],
  ])('refuses %s that makes a new pair', (_, op) => {
    // The pattern leaves the pair open because it differs from case to case; the next test pins
    // the exact names.
    expect(refused(document(), op)).toMatch(
      /^clips [abcx] and [abcx] would overlap on their track$/,
    );
  });

  it('names the new pair in text order', () => {
    // The moved clip is b, yet a is named first, so the sentence does not depend on which clip was
    // edited.
    expect(refused(document(), { type: 'moveClip', clipId: 'b', toFrame: 30 })).toBe(
      'clips a and b would overlap on their track',
    );
  });

  it('lets other edits through on a document that already overlaps', () => {
    // Clips a and b share frames 40 to 50 from the start. The guard looks for pairs the operation
    // creates, so moving c elsewhere goes through and the old overlap stays.
    const overlapping = timeline([
      track('v1', [video('a', 0, 50), video('b', 40, 40), video('c', 200, 10)]),
    ]);
    const result = applied(overlapping, { type: 'moveClip', clipId: 'c', toFrame: 150 });
    expect(spans(result, 'v1')).toEqual(['a@0+50', 'b@40+40', 'c@150+10']);
  });
});

describe('setMeta', () => {
  it('with an empty patch repairs a stale total and changes nothing else', () => {
    const stale = timeline([track('v1', [video('a', 0, 90)])], {
      meta: { title: 'Trip', totalDurationInFrames: 12 },
    });
    const result = applied(stale, { type: 'setMeta', patch: {} });
    // Comparing the whole document shows that the total went from 12 to 90 and that nothing else
    // moved.
    expect(result).toEqual({ ...stale, meta: { title: 'Trip', totalDurationInFrames: 90 } });
  });

  it('merges, removes a field set to null, and keeps the total true', () => {
    const document = timeline([track('v1', [video('a', 0, 90)])], {
      meta: { title: 'Trip', aspectRatio: '16:9', totalDurationInFrames: 90 },
    });
    const result = applied(document, {
      type: 'setMeta',
      patch: { title: 'Road trip', aspectRatio: null, totalDurationInFrames: 5 },
    });
    // The patch asks for a total of 5, but the total is worked out again from the clips after the
    // merge, so 90 stands. The null removes aspectRatio instead of storing a null.
    expect(result.meta).toEqual({ title: 'Road trip', totalDurationInFrames: 90 });
  });
});
