/*
 * Builds random timelines, runs random operations on them and checks that each accepted result is
 * still a well-formed document. One seeded generator supplies a test's draws, so their order is
 * part of the case: adding or moving a draw changes what follows for the same seed. An accepted
 * result becomes the input of the next step, so later operations meet the splits, links and
 * detached sounds that earlier ones left. A refusal is a normal outcome and leaves the document as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import { timelineEnd, type TimelineDocument, type TimelineTrack } from '../model/timeline-document';
import type { EditOp } from './edit-op';
import { overlapPairs } from './overlap-pairs';
import { apply, timeline } from './testing';
import { seededRandom, type SeededRandom } from '../model/fixtures/seeded-random';

type Random = SeededRandom;

/**
 * The clip starts exactly at `from`, which randomTimeline relies on to place the next one behind
 * it. Optional fields are spread in, so a field that is not drawn is an absent key and not an
 * undefined value.
 */
function randomClip(rng: Random, kind: 'visual' | 'audio', id: string, from: number): TimelineClip {
  // The length also places the last opacity key: 80 frames put it on frame 79, and a length of 1
  // puts both keys on frame 0.
  const length = rng.int(1, 80);
  if (kind === 'audio') {
    return {
      id,
      type: 'audio',
      from,
      durationInFrames: length,
      source: { url: `${id}.wav` },
      ...(rng.chance(0.5) ? { trimStart: rng.int(0, 50), speed: rng.pick([1, 1.5, 2]) } : {}),
      ...(rng.chance(0.3) ? { originalDuration: rng.int(5, 20) } : {}),
    };
  }
  // Video is listed twice to make it more frequent, since trims, slips, speeds and detached sound
  // need clips with a source. `as const` keeps the literal types, so the switch covers the whole
  // union and needs no return after it.
  switch (rng.pick(['video', 'video', 'image', 'solid', 'text'] as const)) {
    case 'video':
      return {
        id,
        type: 'video',
        from,
        durationInFrames: length,
        source: { url: `${id}.mp4` },
        trimStart: rng.int(0, 90),
        ...(rng.chance(0.4) ? { speed: rng.pick([0.5, 1, 2, 3]) } : {}),
        ...(rng.chance(0.4) ? { sourceDurationInFrames: rng.int(100, 600) } : {}),
        ...(rng.chance(0.3)
          ? {
              keyframes: {
                opacity: [
                  { frame: 0, value: 0 },
                  { frame: length - 1, value: 1 },
                ],
              },
            }
          : {}),
      };
    case 'image':
      return { id, type: 'image', from, durationInFrames: length, source: { url: `${id}.png` } };
    case 'solid':
      return { id, type: 'solid', from, durationInFrames: length, color: '#000' };
    case 'text':
      return {
        id,
        type: 'text',
        from,
        durationInFrames: length,
        content: 'one two three',
        captionWords: [
          { text: 'one', start: 0, end: 0.3 },
          { text: 'two', start: 0.4, end: 0.7 },
          { text: 'three', start: 0.8, end: 1.2 },
        ],
      };
  }
}

/**
 * Clips are laid out left to right with a moving cursor, so the starting tracks are sorted and
 * free of overlaps.
 */
function randomTimeline(rng: Random): TimelineDocument {
  const tracks: TimelineTrack[] = [];
  let serial = 0;
  // The bound is drawn again on each pass, here and in the two loops like it, which favours short
  // lists. The first track passes because the draw is at least 1, and randomOp needs that track to
  // pick from.
  for (let t = 0; t < rng.int(1, 4); t += 1) {
    const kind = rng.chance(0.35) ? 'audio' : 'visual';
    const clips: TimelineClip[] = [];
    let cursor = rng.int(0, 30);
    for (let c = 0; c < rng.int(0, 6); c += 1) {
      // `serial` runs on across the tracks, because clip ids must be unique in the whole document.
      const made = randomClip(rng, kind, `c${serial++}`, cursor);
      clips.push(made);
      // A clip at 10 with 20 frames puts the next one at 30, touching it, or at 31 or later with a
      // gap between.
      cursor = made.from + made.durationInFrames + (rng.chance(0.4) ? 0 : rng.int(1, 40));
    }
    tracks.push({
      id: `t${t}`,
      kind,
      index: t,
      clips,
      ...(rng.chance(0.2) ? { locked: true } : {}),
    });
  }
  const all = tracks.flatMap((track) => track.clips);
  for (let link = 0; link < rng.int(0, 3) && all.length > 1; link += 1) {
    const linkId = `L${link}`;
    // Both picks may hit the same clip, and a later link may replace an earlier one, so groups of
    // one occur too. `all` holds the same objects as the tracks, so writing here changes the
    // tracks' clips.
    for (const member of [rng.pick(all), rng.pick(all)]) member.linkId = linkId;
  }
  return timeline(tracks, { fps: rng.pick([24, 30, 60]) });
}

/**
 * `step` goes into new ids (`n3`, `d3`, `a3`), which keeps them apart from each other and from the
 * `c` ids of the starting timeline.
 */
function randomOp(rng: Random, document: TimelineDocument, step: number): EditOp {
  const clips = document.tracks.flatMap((track) => track.clips);
  // About one operation in twenty names a clip that does not exist, as does each one on a timeline
  // without clips.
  const chosen = clips.length > 0 && rng.chance(0.95) ? rng.pick(clips) : undefined;
  const clipId = chosen?.id ?? 'missing';
  // Reaches from two frames before the clip to just past its end, so splits are tried inside it,
  // on its edges and outside it.
  const near = () => (chosen ? chosen.from + rng.int(-2, chosen.durationInFrames + 2) : 0);
  const ofType = (type: string) => clips.filter((clip) => clip.type === type);
  const detached = clips.filter((clip) => clip.type === 'audio' && clip.detachedFrom);
  const audioTracks = document.tracks
    .filter((track) => track.kind === 'audio')
    .map((track) => track.id);
  const trackIds = document.tracks.map((track) => track.id);
  const frame = () => rng.int(-10, 400);
  const some = () => trackIds.filter(() => rng.chance(0.6));
  // The entries are functions so that only the picked one draws its arguments. The kind of an
  // added clip is drawn apart from its track, so mismatched pairs are tried as well.
  const ops: (() => EditOp)[] = [
    () => ({
      type: 'moveClip',
      clipId,
      toFrame: frame(),
      ...(rng.chance(0.3) ? { toTrackId: rng.pick(trackIds) } : {}),
    }),
    () => ({
      type: 'trimClip',
      clipId,
      edge: rng.pick(['start', 'end'] as const),
      deltaFrames: rng.int(-60, 60),
      ...(rng.chance(0.5) ? { ripple: true } : {}),
    }),
    () => ({ type: 'splitClip', clipId, atFrame: near(), newClipId: `n${step}` }),
    () => ({ type: 'rippleDelete', clipId }),
    () => ({ type: 'removeClip', clipId }),
    () => ({ type: 'slipClip', clipId, deltaFrames: rng.int(-50, 50) }),
    () => ({
      type: 'overwriteRange',
      trackIds: some(),
      from: frame(),
      durationInFrames: rng.int(1, 80),
    }),
    () => ({ type: 'rippleDeleteRange', from: frame(), durationInFrames: rng.int(1, 80) }),
    () => ({ type: 'rippleInsert', from: frame(), deltaFrames: rng.int(1, 60), trackIds: some() }),
    () => ({
      type: 'closeGap',
      trackId: rng.pick(trackIds),
      atFrame: chosen ? chosen.from + chosen.durationInFrames + rng.int(0, 3) : frame(),
    }),
    () => ({ type: 'closeGaps' }),
    () => ({ type: 'setSpeed', clipId, speed: rng.pick([0.5, 1, 2, 4]) }),
    () => ({
      type: 'linkClips',
      clipIdA: clipId,
      clipIdB: rng.pick(clips)?.id ?? 'missing',
      linkId: `K${step}`,
    }),
    () => ({ type: 'unlinkClips', clipId }),
    () => ({ type: 'updateTrack', trackId: rng.pick(trackIds), locked: rng.chance(0.5) }),
    () => ({
      type: 'addTrack',
      track: {
        id: `nt${step}`,
        kind: rng.pick(['visual', 'audio'] as const),
        index: rng.int(0, 4),
        clips: [],
      },
    }),
    () => ({ type: 'setFrameRate', fps: rng.pick([24, 25, 30, 50, 60]) }),
    () => ({
      type: 'detachAudio',
      clipId: ofType('video').length > 0 ? rng.pick(ofType('video')).id : clipId,
      newClipId: `d${step}`,
      trackId:
        audioTracks.length > 0 && rng.chance(0.9) ? rng.pick(audioTracks) : rng.pick(trackIds),
      linkId: `D${step}`,
    }),
    () => ({
      type: 'reattachAudio',
      clipId: detached.length > 0 ? rng.pick(detached).id : clipId,
    }),
    () => ({
      type: 'addClip',
      trackId: rng.pick(trackIds),
      clip: randomClip(rng, rng.pick(['visual', 'audio']), `a${step}`, frame()),
    }),
  ];
  return rng.pick(ops)();
}

/**
 * The rules that must hold after any accepted operation, whatever its type.
 */
function checkInvariants(document: TimelineDocument): void {
  expect([...overlapPairs(document)]).toEqual([]);
  const ids = new Set<string>();
  const videos = new Set<string>();
  for (const track of document.tracks) {
    let last = -Infinity;
    for (const clip of track.clips) {
      expect(Number.isInteger(clip.from) && clip.from >= 0).toBe(true);
      expect(Number.isInteger(clip.durationInFrames) && clip.durationInFrames >= 1).toBe(true);
      // Equal starts pass here; with lengths of at least 1 they are left to the overlap check
      // above.
      expect(clip.from).toBeGreaterThanOrEqual(last);
      last = clip.from;
      expect(ids.has(clip.id)).toBe(false);
      ids.add(clip.id);
      if (clip.type === 'video') videos.add(clip.id);
    }
  }
  // This needs a second pass: a detached sound may sit on a track that comes before its video's,
  // so the video ids have to be complete first.
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (clip.type === 'audio' && clip.detachedFrom !== undefined)
        expect(videos.has(clip.detachedFrom)).toBe(true);
    }
  }
  expect(document.meta.totalDurationInFrames).toBe(timelineEnd(document));
}

/**
 * 150 seeds with 20 steps each try 3000 operations. The seed is in the test name, so a failing run
 * can be repeated alone.
 */
const SEEDS = Array.from({ length: 150 }, (_, i) => i + 1);

describe('random batches of operations', () => {
  it.each(SEEDS)('keep the document sound (seed %i)', (seed) => {
    const rng = seededRandom(seed);
    let document = randomTimeline(rng);
    // Checks the generator itself, so that an overlap found later must come from an operation.
    expect([...overlapPairs(document)]).toEqual([]);
    for (let step = 0; step < 20; step += 1) {
      const op = randomOp(rng, document, step);
      // `apply` checks that the input is untouched and that a refusal hands it back.
      const result = apply(document, op);
      if (result.error === undefined) {
        checkInvariants(result.edl);
        document = result.edl;
      }
    }
  });
});
