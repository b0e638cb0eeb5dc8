// Emptying a span of frames on some tracks: clips inside go, clips across its edges are cut
// back to it, and a clip that covers it all is cut in two.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import { narrowLimiter } from './clip-source';
import { dropLonelyLinks } from './partners';
import { cutHead, setTail } from './trim-clip-edge';
import { uniqueSplitId } from './unique-ids';

export interface CarvedPair {
  head: TimelineClip;
  tail: TimelineClip;
}

/** Empties frames `from` to `to` on the tracks, leaving the excepted clips alone. */
export function carveRange(
  document: TimelineDocument,
  tracks: readonly TimelineTrack[],
  from: number,
  to: number,
  exceptClipIds: ReadonlySet<string>,
  fps: number,
): CarvedPair[] {
  const pairs: CarvedPair[] = [];
  for (const track of tracks) {
    const kept: TimelineClip[] = [];
    const tails: TimelineClip[] = [];
    // A snapshot: the tails are added to the track as they are made.
    for (const clip of [...track.clips]) {
      const end = clip.from + clip.durationInFrames;
      if (exceptClipIds.has(clip.id) || end <= from || clip.from >= to) {
        kept.push(clip);
        continue;
      }
      if (clip.from >= from && end <= to) continue;
      if (clip.from < from && end > to) {
        const tail = structuredClone(clip);
        tail.id = uniqueSplitId(document, clip.id, to);
        delete tail.linkId;
        if ('transitionIn' in tail) delete tail.transitionIn;
        cutHead(tail, to - tail.from, fps);
        setTail(clip, Math.max(1, from - clip.from), fps);
        if ('transitionOut' in clip) delete clip.transitionOut;
        narrowLimiter(clip, fps);
        narrowLimiter(tail, fps);
        kept.push(clip);
        tails.push(tail);
        // Taken at once, so that the next tail's id sees this one.
        track.clips.push(tail);
        pairs.push({ head: clip, tail });
        continue;
      }
      if (clip.from < from) {
        setTail(clip, from - clip.from, fps);
        if ('transitionOut' in clip) delete clip.transitionOut;
      } else {
        cutHead(clip, to - clip.from, fps);
        if ('transitionIn' in clip) delete clip.transitionIn;
      }
      narrowLimiter(clip, fps);
      kept.push(clip);
    }
    track.clips = [...kept, ...tails];
  }
  dropLonelyLinks(document);
  return pairs;
}
