/*
 * Nests chosen clips, applies the result, expands the carrier again and compares the clips with
 * those of the start. Both directions make operations only, so appliedBatch runs between them and
 * the second step works on the document the first one left. Ids are new after the trip, so they
 * are left out of the comparison and the link between sound and video is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { appliedBatch } from '../builders/testing';
import { findClip } from '../ops/clip-lookup';
import { audio, clip, timeline, track, video } from '../ops/testing';
import { expandNestedOps } from './expand-nested-ops';
import { nestClipsOps } from './nest-clips-ops';

/**
 * The trim, opacity and fades are there to be lost if either direction fails to carry a clip's own
 * properties.
 */
const project = (): TimelineDocument =>
  timeline(
    [
      track('v', [
        video('open', 0, 90, { fadeInFrames: 6 }),
        video('talk', 90, 150, { linkId: 'L', trimStart: 40, opacity: 0.8 }),
        video('close', 300, 60),
      ]),
      track('titles', [clip('text', 'name', 100, 60, { fadeOutFrames: 4 })], { index: 1 }),
      track('sound', [audio('talk-sound', 90, 150, { linkId: 'L', detachedFrom: 'talk' })]),
      track('music', [audio('bed', 0, 400)], { index: 1 }),
    ],
    { editId: 'main' },
  );

/** Every clip without its ids, by start, so that two documents compare apart from ids. */
function clipsApartFromIds(document: TimelineDocument): Record<string, unknown>[] {
  // Track indexes are not compared, since expanding puts clips on new lanes. The sort makes the
  // order independent of tracks, with kind and type settling equal starts such as the talk and its
  // sound at 90.
  return document.tracks
    .flatMap((each) => each.clips.map((c) => ({ kind: each.kind, clip: c })))
    .map(({ kind, clip: c }) => {
      const {
        id: _id,
        linkId,
        detachedFrom: _from,
        ...rest
      } = c as TimelineClip & {
        detachedFrom?: string;
      };
      // Whether a clip had a link is kept as a yes or no, as the link id itself changes.
      return { kind, linked: linkId !== undefined, ...rest };
    })
    .sort(
      (a, b) => a.from - b.from || a.kind.localeCompare(b.kind) || a.type.localeCompare(b.type),
    );
}

describe('nesting and expanding again', () => {
  it.each([
    ['clips of one track with their sound', ['talk']],
    ['clips of several tracks', ['talk', 'name']],
    ['everything but the music', ['open', 'talk', 'close', 'name']],
  ])('gives back %s at the same frames, apart from ids', (_case, chosen) => {
    const document = project();
    const nested = nestClipsOps(document, chosen, 'scene', 'Scene', 'carrier')!;
    const withCarrier = appliedBatch(document, nested.ops);
    const carrier = findClip(withCarrier, 'carrier');
    expect(carrier?.type).toBe('sequence');
    let n = 0;
    const ops = expandNestedOps(withCarrier, nested.carrier, nested.child, () => `x${(n += 1)}`);
    const expanded = appliedBatch(withCarrier, ops);
    expect(clipsApartFromIds(expanded)).toEqual(clipsApartFromIds(document));
    const sound = expanded.tracks
      .flatMap((each) => each.clips)
      .find((c) => c.type === 'audio' && c.linkId);
    const talk = expanded.tracks
      .flatMap((each) => each.clips)
      .find((c) => c.type === 'video' && c.linkId);
    // Both must carry the same new link id, and the sound must name the new id of the video.
    expect(sound).toMatchObject({ linkId: talk!.linkId, detachedFrom: talk!.id });
  });
});
