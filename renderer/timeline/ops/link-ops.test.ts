/*
 * Tests linking clips, moving a video's sound onto an audio track and putting it back. Most cases
 * start from the document that take() builds and chain operations by passing each result to the
 * next. `applied` yields the document of an accepted operation and `refused` the sentence of a
 * rejected one, which is compared word for word.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineDocument } from '../model/timeline-document';
import { applied, audio, clip, clipOf, refused, spans, timeline, track, video } from './testing';

/**
 * Its contents play no part in the tests; it only has to travel unchanged from the video to the
 * sound and back.
 */
const limiter = { itemId: 'i', window: [0, 20], safeDb: -3, gainDb: 0, dips: [] };

/**
 * Each call builds a new document, apart from the shared limiter. The video carries both sound and
 * picture settings, so a test can tell which ones move; a1 is free to receive sound and a2 is
 * locked.
 */
function take(): TimelineDocument {
  return timeline([
    track('v1', [
      video('v', 20, 60, {
        label: 'Interview',
        source: { url: 'take.mp4', itemId: 'i' },
        trimStart: 30,
        speed: 1.5,
        volume: 1.4,
        fadeInFrames: 5,
        sourceDurationInFrames: 900,
        limiter,
        keyframes: {
          volume: [
            { frame: 0, value: 0.5 },
            { frame: 10, value: 1 },
          ],
          opacity: [{ frame: 0, value: 1 }],
        },
      }),
      clip('text', 't', 100, 10),
    ]),
    track('a1', [], { kind: 'audio' }),
    track('a2', [], { kind: 'audio', locked: true, index: 1 }),
  ]);
}

/**
 * The accepted form of the operation. Refusal cases spread it and override one field, so that
 * field alone explains the refusal.
 */
const detach = {
  type: 'detachAudio',
  clipId: 'v',
  newClipId: 'vs',
  trackId: 'a1',
  linkId: 'L',
} as const;

describe('linkClips and unlinkClips', () => {
  // Linking a to c takes a out of the old group. That leaves b as its only member, and a group of
  // one is dissolved.
  it('gives both clips the link id and drops the one an old group is left with', () => {
    const document = timeline([
      track('v1', [
        video('a', 0, 10, { linkId: 'old' }),
        video('b', 20, 10, { linkId: 'old' }),
        video('c', 40, 10),
      ]),
    ]);
    const result = applied(document, {
      type: 'linkClips',
      clipIdA: 'a',
      clipIdB: 'c',
      linkId: 'new',
    });
    expect(clipOf(result, 'a').linkId).toBe('new');
    expect(clipOf(result, 'c').linkId).toBe('new');
    // The key itself must be gone, not just set to undefined.
    expect(clipOf(result, 'b')).not.toHaveProperty('linkId');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a clip with itself',
      { clipIdA: 'v', clipIdB: 'v', linkId: 'x' },
      'a clip cannot be linked to itself',
    ],
    [
      'without a link id',
      { clipIdA: 'v', clipIdB: 't', linkId: '' },
      'linkId is the id the linked clips share, as text',
    ],
    ['a missing clip', { clipIdA: 'v', clipIdB: 'gone', linkId: 'x' }, 'clip not found'],
  ])('refuses to link %s', (_, args, sentence) => {
    // The rows are loosely typed records, so the cast lets them through the operation's type.
    expect(refused(take(), { type: 'linkClips', ...args } as never)).toBe(sentence);
  });
});

describe('detachAudio', () => {
  it('makes the sound an audio clip over the same span, linked, and silences the video', () => {
    const result = applied(take(), detach);
    // Compares the whole record, so an extra or lost field fails. The 900 source frames become an
    // originalDuration of 30, which is seconds at 30 frames a second; the speed of 1.5 does not
    // enter into it.
    expect(clipOf(result, 'vs')).toEqual({
      id: 'vs',
      type: 'audio',
      from: 20,
      durationInFrames: 60,
      source: { url: 'take.mp4', itemId: 'i' },
      category: 'voiceover',
      detachedFrom: 'v',
      linkId: 'L',
      name: 'Interview',
      trimStart: 30,
      speed: 1.5,
      fadeInFrames: 5,
      originalDuration: 30,
      volume: 1.4,
      keyframes: {
        volume: [
          { frame: 0, value: 0.5 },
          { frame: 10, value: 1 },
        ],
      },
      limiter,
    });
    const silenced = clipOf(result, 'v');
    // The video keeps its opacity keys but plays at volume 0, since its volume and volume keys now
    // belong to the sound.
    expect(silenced).toMatchObject({
      volume: 0,
      linkId: 'L',
      keyframes: { opacity: [{ frame: 0, value: 1 }] },
    });
    expect(silenced).not.toHaveProperty('limiter');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['from a title', { clipId: 't' }, 'only a video clip has sound to detach'],
    ['onto a visual track', { trackId: 'v1' }, 'detached sound goes on an audio track'],
    [
      'onto a locked track',
      { trackId: 'a2' },
      'that track is locked; unlock it first (updateTrack locked:false)',
    ],
    ['with a taken id', { newClipId: 't' }, 'clip id t is taken'],
  ])('refuses to detach %s', (_, args, sentence) => {
    expect(refused(take(), { ...detach, ...args })).toBe(sentence);
  });

  // The second attempt uses the free id vs2, so the refusal cannot come from a taken id.
  it('refuses to detach the same sound twice', () => {
    const once = applied(take(), detach);
    expect(refused(once, { ...detach, newClipId: 'vs2' })).toBe(
      "that clip's sound is already detached",
    );
  });
});

describe('reattachAudio', () => {
  // Either end of the pair may be named, and both must give the same result: the sound clip
  // disappears and the video regains its volume, keys and limiter.
  it.each(['vs', 'v'])('from the %s clip, puts the sound back into the video', (clipId) => {
    const detached = applied(take(), detach);
    const result = applied(detached, { type: 'reattachAudio', clipId });
    expect(spans(result, 'a1')).toEqual([]);
    const back = clipOf(result, 'v');
    expect(back).toMatchObject({
      volume: 1.4,
      limiter,
      keyframes: {
        opacity: [{ frame: 0, value: 1 }],
        volume: [
          { frame: 0, value: 0.5 },
          { frame: 10, value: 1 },
        ],
      },
    });
    // With the sound gone the video would be the only clip left under the link id, so the id goes
    // too.
    expect(back).not.toHaveProperty('linkId');
  });

  it('takes the sound’s own volume, without keys that no longer fit the video', () => {
    const detached = applied(take(), detach);
    // Unlinking removes the shared link id, yet the reattach below still finds the sound, so the
    // pair does not depend on that id.
    const moved = applied(detached, { type: 'unlinkClips', clipId: 'vs' });
    // The sound now starts at 200 while the video covers 20 to 79, so its keys on frames 0 and 10
    // fall at 200 and 210, outside the video.
    const later = applied(moved, { type: 'moveClip', clipId: 'vs', toFrame: 200 });
    const turned = applied(later, { type: 'updateClip', clipId: 'vs', patch: { volume: 0.7 } });
    const result = applied(turned, { type: 'reattachAudio', clipId: 'v' });
    // The volume is the 0.7 set on the sound after detaching, not the 1.4 the video had before.
    expect(clipOf(result, 'v')).toMatchObject({
      volume: 0.7,
      keyframes: { opacity: [{ frame: 0, value: 1 }] },
    });
    expect(spans(result, 'a1')).toEqual([]);
  });

  // The two lone sounds differ only in `detachedFrom`: naming a video that is absent and naming
  // none get different sentences.
  it.each<[string, TimelineDocument, string, string]>([
    ['a video with nothing detached', take(), 'v', 'that clip has no detached sound to put back'],
    [
      'a sound whose video is gone',
      timeline([track('a1', [audio('s', 0, 10, { detachedFrom: 'nowhere' })])]),
      's',
      'the video this sound came from is no longer on the timeline',
    ],
    [
      'a plain sound',
      timeline([track('a1', [audio('s', 0, 10)])]),
      's',
      'that clip has no detached sound to put back',
    ],
  ])('refuses %s', (_, document, clipId, sentence) => {
    expect(refused(document, { type: 'reattachAudio', clipId })).toBe(sentence);
  });
});
