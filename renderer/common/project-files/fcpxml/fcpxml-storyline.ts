// A lane that holds cross dissolves, written as a secondary storyline: its clips in a row with
// gaps between them and a transition at each dissolve. A dissolve of n frames starts
// floor(n/2) before the cut, takes ceil(n/2) frames from the incoming clip's head and floor(n/2)
// from the outgoing clip's tail.
import { tooLongDissolve } from '../dissolve-omission';
import { effectiveDissolves } from '../effective-dissolves';
import { writeClipElement, type ClipContext } from './fcpxml-clip';
import { frameTime } from './fcpxml-time';
import type { HandOverClip, Omission } from '../hand-over/hand-over-types';
import type { XmlLines } from '../xml-lines';

export function writeLaneStoryline(
  xml: XmlLines,
  lane: number,
  laneClips: readonly HandOverClip[],
  contextOf: (clip: HandOverClip) => ClipContext,
): Omission[] {
  const clips = [...laneClips].sort((a, b) => a.from - b.from);
  const eff = effectiveDissolves(clips);
  const omitted = clips
    .filter((clip, i) => clip.dissolveIn !== undefined && eff[i] === 0)
    .map(tooLongDissolve);

  xml.start('spine', { lane, offset: '0s' });
  let cursor = 0;
  clips.forEach((clip, i) => {
    const context = contextOf(clip);
    const n = eff[i]!;
    const head = Math.ceil(n / 2);
    const tail = Math.floor((eff[i + 1] ?? 0) / 2);
    const begin = n > 0 ? clip.from - Math.floor(n / 2) : clip.from;
    if (begin > cursor) {
      xml.empty('gap', {
        name: 'gap',
        offset: frameTime(cursor, context.fps),
        duration: frameTime(begin - cursor, context.fps),
        start: '0s',
      });
    }
    if (n > 0) {
      xml.empty('transition', {
        name: 'Cross Dissolve',
        offset: frameTime(begin, context.fps),
        duration: frameTime(n, context.fps),
      });
    }
    writeClipElement(xml, clip, context, { head, tail });
    cursor = clip.from + clip.duration - tail;
  });
  xml.end();
  return omitted;
}
