/*
 * Checks switching a clip to another recording of the same take, and writing the groups that make
 * this possible. The fixtures combine a group, whose members carry offsets in seconds, with clips
 * that play most of those recordings. The expected trims follow from the clip's trim, the two
 * offsets and a rate of 30 frames per second. Refusals are compared by their exact sentence.
 */
import { describe, expect, it } from 'vitest';
import type { MulticamGroup, TimelineDocument } from '../model/timeline-document';
import { applied, audio, clipOf, refused, spans, timeline, track, video } from './testing';

/**
 * Against the wide shot, the close one starts 2 s later and the lapel microphone 1 s earlier. No
 * clip in `take` plays item-c, which the refusal for an unplaced recording depends on.
 */
const group: MulticamGroup = {
  id: 'g',
  masterItemId: 'item-a',
  members: [
    {
      itemId: 'item-a',
      label: 'Wide',
      kind: 'camera',
      source: 'audio',
      confidence: 0.9,
      offsetSeconds: 0,
    },
    {
      itemId: 'item-b',
      label: 'Close',
      kind: 'camera',
      source: 'audio',
      confidence: 0.8,
      offsetSeconds: 2,
    },
    { itemId: 'item-m', label: 'Lapel', kind: 'mic', source: 'timecode', offsetSeconds: -1 },
    { itemId: 'item-c', label: 'Roaming', kind: 'camera', source: 'manual', offsetSeconds: 0 },
  ],
};

/**
 * The two parameters move the limits of a switch from wide to close: `closeLength` is how many
 * frames the close recording has, `wideTrim` how far into its own recording the wide clip begins.
 * The defaults leave room on both sides.
 */
function take(closeLength = 600, wideTrim = 90): TimelineDocument {
  return timeline(
    [
      track('v1', [
        video('wide', 0, 60, {
          source: { url: 'a.mp4', itemId: 'item-a' },
          trimStart: wideTrim,
          multicamGroupId: 'g',
          dialogueAlignment: { item: true, n: 3 },
        }),
        video('close', 100, 60, {
          source: { url: 'b.mp4', itemId: 'item-b', thumbUrl: 'b.jpg' },
          sourceDurationInFrames: closeLength,
          multicamGroupId: 'g',
          dialogueAlignment: { item: true, n: 7 },
        }),
        video('solo', 200, 10, { source: { url: 'c.mp4', itemId: 'x' } }),
      ]),
      track('a1', [
        audio('lapel', 0, 60, { source: { url: 'm.wav', itemId: 'item-m' }, multicamGroupId: 'g' }),
      ]),
    ],
    { multicam: [group] },
  );
}

describe('switchAngle', () => {
  it('plays the member’s recording in step with the take', () => {
    // The clip keeps its place and length on the track, while the source, its length and the
    // alignment come from the clip named close, hence n: 7 in place of 3.
    const result = applied(take(), { type: 'switchAngle', clipId: 'wide', toItemId: 'item-b' });
    expect(clipOf(result, 'wide')).toMatchObject({
      from: 0,
      durationInFrames: 60,
      source: { url: 'b.mp4', itemId: 'item-b', thumbUrl: 'b.jpg' },
      // 3 s into the wide shot is 1 s into the close one, which starts 2 s later.
      trimStart: 30,
      sourceDurationInFrames: 600,
      dialogueAlignment: { item: true, n: 7 },
    });
  });

  it('drops a source length the new recording does not bring', () => {
    // The close clip has no trim, so it counts as 0, and 0 + (2 - 0) * 30 gives 60. The wide clip
    // states no source length, so the old 600 has to go instead of describing the wrong recording.
    const result = applied(take(), { type: 'switchAngle', clipId: 'close', toItemId: 'item-a' });
    expect(clipOf(result, 'close')).toMatchObject({ source: { itemId: 'item-a' }, trimStart: 60 });
    expect(clipOf(result, 'close')).not.toHaveProperty('sourceDurationInFrames');
  });

  it('lets a sound switch to the microphone', () => {
    const document = take();
    // The room clip starts at 100, clear of the lapel clip that ends at 60 on the same track.
    document.tracks[1]!.clips.push(
      audio('room', 100, 30, {
        source: { url: 'a.mp4', itemId: 'item-a' },
        trimStart: 60,
        multicamGroupId: 'g',
        originalDuration: 40,
      }),
    );
    // The trim is 60 + (0 - (-1)) * 30 = 90: the microphone started a second earlier, so the same
    // moment lies 30 frames deeper in its recording.
    const result = applied(document, { type: 'switchAngle', clipId: 'room', toItemId: 'item-m' });
    expect(clipOf(result, 'room')).toMatchObject({
      source: { url: 'm.wav', itemId: 'item-m' },
      trimStart: 90,
    });
    expect(clipOf(result, 'room')).not.toHaveProperty('originalDuration');
  });

  // Switching to the current recording is accepted and not refused, and every track stays equal to
  // what it was.
  it('changes nothing for the recording the clip already plays', () => {
    const document = take();
    expect(
      applied(document, { type: 'switchAngle', clipId: 'wide', toItemId: 'item-a' }).tracks,
    ).toEqual(document.tracks);
  });

  // Two rows rest on numbers. With a wide trim of 30, the close recording would have to begin at
  // 30 - 60 = -30. With a close length of 80, the clip begins at 90 - 60 = 30 and needs 60 frames,
  // so it would end at 90.
  it.each<[string, TimelineDocument, string, string, string]>([
    [
      'to a microphone for a picture',
      take(),
      'wide',
      'item-m',
      'a microphone recording has no picture to switch to',
    ],
    [
      'to a recording outside the group',
      take(),
      'wide',
      'item-z',
      "that recording is not part of the clip's group",
    ],
    [
      'to a member no clip plays',
      take(),
      'wide',
      'item-c',
      'no clip on this timeline plays that recording',
    ],
    [
      'a clip outside any group',
      take(),
      'solo',
      'item-b',
      'that clip is not part of a synced group',
    ],
    [
      'before the other recording starts',
      take(600, 30),
      'wide',
      'item-b',
      'that recording starts after this part of the take',
    ],
    [
      'past the end of the other recording',
      take(80),
      'wide',
      'item-b',
      'that recording ends before this clip does',
    ],
    [
      'when the group is gone',
      { ...take(), multicam: [] },
      'wide',
      'item-b',
      "that clip's synced group is gone",
    ],
  ])('refuses a switch %s', (_, document, clipId, toItemId, sentence) => {
    expect(refused(document, { type: 'switchAngle', clipId, toItemId })).toBe(sentence);
  });
});

describe('setMulticamGroups', () => {
  // Clips a and s are linked across two tracks, while t belongs to an old group and is linked to
  // nothing.
  const loose = () =>
    timeline([
      track('v1', [
        video('a', 0, 60, { linkId: 'L', multicamGroupId: 'old' }),
        video('b', 100, 60),
      ]),
      track('a1', [
        audio('s', 0, 60, { linkId: 'L' }),
        audio('t', 300, 60, { multicamGroupId: 'old' }),
      ]),
    ]);

  it('writes the groups, each lined-up clip’s group, and moves clips into step with their partners', () => {
    // Only a is given a frame, and its linked partner s follows it to 20. The entry for b sets the
    // group without moving the clip, and t has no entry at all.
    const result = applied(loose(), {
      type: 'setMulticamGroups',
      groups: [group],
      clips: [
        { clipId: 'a', groupId: 'g', toFrame: 20 },
        { clipId: 'b', groupId: 'g' },
      ],
    });
    expect(result.multicam).toEqual([group]);
    expect(clipOf(result, 'a').multicamGroupId).toBe('g');
    expect(clipOf(result, 'b').multicamGroupId).toBe('g');
    expect(spans(result, 'a1')).toEqual(['s@20+60', 't@300+60']);
    // Membership of a group that is gone goes too.
    expect(clipOf(result, 't')).not.toHaveProperty('multicamGroupId');
  });

  it('clears the groups with an empty list', () => {
    const result = applied(take(), { type: 'setMulticamGroups', groups: [] });
    // The key itself has to be gone; an empty list left behind would fail this.
    expect(result).not.toHaveProperty('multicam');
    expect(clipOf(result, 'wide')).not.toHaveProperty('multicamGroupId');
  });

  // The rows go in the order of the checks: the shape of the groups, then the shape of the clip
  // entries, then each entry against the document and the new groups.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a member without an offset',
      {
        groups: [
          { ...group, members: [{ itemId: 'i', label: 'x', kind: 'camera', source: 'audio' }] },
        ],
      },
      'groups is a list of {id, masterItemId, members}; each member has an itemId, a label, a kind, a source (manual, timecode or audio) and offsetSeconds',
    ],
    [
      'a clip entry without a group',
      { groups: [group], clips: [{ clipId: 'a' }] },
      'clips is a list of {clipId, groupId, toFrame?}',
    ],
    [
      'a group that is not in the list',
      { groups: [group], clips: [{ clipId: 'a', groupId: 'h' }] },
      'no synced group h',
    ],
    [
      'a missing clip',
      { groups: [group], clips: [{ clipId: 'zz', groupId: 'g' }] },
      'clip not found',
    ],
  ])('refuses %s', (_, args, sentence) => {
    // The cast lets malformed arguments past the type checker, so that the handler's own checks
    // are what is tested.
    expect(refused(loose(), { type: 'setMulticamGroups', ...args } as never)).toBe(sentence);
  });
});
