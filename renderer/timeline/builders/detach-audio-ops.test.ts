/*
 * Checks where `detachAudioOps` sends a video's sound: onto an existing audio track when an open
 * one is free under the video, else onto a new track added first. The expected ops are compared
 * whole, and most batches are then applied to the document they were made for.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineTrack } from '../model/timeline-document';
import { audio, timeline, track, video } from '../ops/testing';
import { detachAudioOps } from './detach-audio-ops';
import { appliedBatch } from './testing';

/**
 * The video fills frames 100 to 150, end excluded, so audio clips are placed against that span.
 */
const withSound = (...audioTracks: TimelineTrack[]) =>
  timeline([track('v', [video('talk', 100, 50)]), ...audioTracks]);

describe('detachAudioOps', () => {
  // On a0 the clip at 120 to 130 overlaps the video. On a1 the clips end at 100 and start at 150,
  // and touching does not count as overlap.
  it.each<[string, TimelineTrack[], string]>([
    [
      'the first open audio track free under the video',
      [
        track('a0', [audio('busy', 120, 10)]),
        track('a1', [audio('before', 40, 60), audio('after', 150, 20)], { index: 1 }),
      ],
      'a1',
    ],
    [
      'a track by its index, not its place in the list',
      [
        track('high', [], { kind: 'audio', index: 4 }),
        track('low', [], { kind: 'audio', index: 2 }),
      ],
      'low',
    ],
  ])('puts the sound on %s', (_case, audioTracks, expected) => {
    const document = withSound(...audioTracks);
    const ops = detachAudioOps(document, 'talk', 'talk-sound', 'new-track', 'L');
    expect(ops).toEqual([
      {
        type: 'detachAudio',
        clipId: 'talk',
        newClipId: 'talk-sound',
        trackId: expected,
        linkId: 'L',
      },
    ]);
    appliedBatch(document, ops);
  });

  // A muted or locked track is passed over even when empty, yet it still counts for the new index:
  // highest index 1 gives 2, 0 gives 1, and no audio track gives 0.
  it.each<[string, TimelineTrack[], number]>([
    [
      'a muted free track 0 and a busy track 1',
      [
        track('a0', [], { kind: 'audio', muted: true }),
        track('a1', [audio('busy', 90, 20)], { index: 1 }),
      ],
      2,
    ],
    ['a locked free track', [track('a0', [], { kind: 'audio', locked: true })], 1],
    ['no audio track at all', [], 0],
  ])('opens a new track with %s', (_case, audioTracks, index) => {
    const document = withSound(...audioTracks);
    const ops = detachAudioOps(document, 'talk', 'talk-sound', 'new-track', 'L');
    expect(ops).toEqual([
      { type: 'addTrack', track: { id: 'new-track', kind: 'audio', index, clips: [] } },
      {
        type: 'detachAudio',
        clipId: 'talk',
        newClipId: 'talk-sound',
        trackId: 'new-track',
        linkId: 'L',
      },
    ]);
    // The order matters here: the track must exist before the sound is put on it. The new clip
    // starts at the video's own frame 100.
    const after = appliedBatch(document, ops);
    expect(after.tracks.find((each) => each.id === 'new-track')!.clips[0]).toMatchObject({
      id: 'talk-sound',
      from: 100,
      linkId: 'L',
    });
  });

  // An empty audio track is available, but without the video there is no span to test it against,
  // so the new track is chosen.
  it('opens a new track when the video is not there', () => {
    const ops = detachAudioOps(
      withSound(track('a0', [], { kind: 'audio' })),
      'gone',
      's',
      't',
      'L',
    );
    expect(ops.map((op) => op.type)).toEqual(['addTrack', 'detachAudio']);
  });
});
