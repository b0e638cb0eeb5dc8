// Transitions between touching pictures of one track: the transitions each side carries, and
// the head and tail items that show what lies beyond the cut on either side.
import { valueAt } from '../../timeline/model/keyframes';
import type { TimelineClip, TransitionSpec } from '../../timeline/model/timeline-clip';
import { sourceLengthInFrames } from '../../timeline/model/timeline-document';
import { transformAt } from '../../timeline/model/transform-at';
import type {
  CompositionItem,
  CompositionTransition,
  ImageItem,
  VideoItem,
} from './composition-types';
import { transitionBetween } from '../../timeline/model/transition-between';

type PictureItem = VideoItem | ImageItem;

// These styles also move the outgoing picture, so its tail carries the second half.
const OUTGOING_MOVES = new Set(['blur', 'push']);
// These styles blend the two clips' own pictures and need nothing beyond the cut.
const WITHOUT_EXTRAS = new Set(['fade', 'dipwhite']);

type Part = Pick<CompositionTransition, 'role' | 'at' | 'progressStart' | 'progressEnd'>;

function transitionOf(record: TransitionSpec, frames: number, part: Part): CompositionTransition {
  return {
    style: record.style,
    ...(record.direction ? { direction: record.direction } : {}),
    role: part.role,
    at: part.at,
    frames,
    progressStart: part.progressStart,
    progressEnd: part.progressEnd,
  };
}

function withTransition(item: PictureItem, transition: CompositionTransition): PictureItem {
  return {
    ...item,
    transitions: [...(item.transitions ?? []), transition],
    ...(transition.at === 'start' ? { fadeIn: 0 } : { fadeOut: 0 }),
  };
}

function speedOf(clip: TimelineClip): number {
  return 'speed' in clip && clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
}

function trimOf(clip: TimelineClip): number {
  return 'trimStart' in clip ? (clip.trimStart ?? 0) : 0;
}

/** A copy to draw beyond the cut, holding the look the item has at one of its frames. */
function extraOf(item: PictureItem, id: string, from: number, frames: number, at: number) {
  const extra: PictureItem = { ...item, id, from, durationInFrames: frames, fadeIn: 0, fadeOut: 0 };
  delete extra.keyframes;
  delete extra.transitions;
  delete extra.transform;
  delete extra.opacity;
  const transform = transformAt(item, at);
  if (transform) extra.transform = transform;
  const opacity = valueAt(item.keyframes?.opacity, at, item.opacity ?? 1);
  if (opacity !== 1 || item.opacity !== undefined) extra.opacity = opacity;
  return extra;
}

/** What the incoming clip shows before the cut: the source frames before its trim if any. */
function headOf(item: PictureItem, clip: TimelineClip, frames: number, fps: number) {
  const head = extraOf(item, `${item.id}__head`, item.from - frames, frames, 0);
  if (head.type === 'video') {
    const speed = speedOf(clip);
    const trim = trimOf(clip);
    head.volume = 0;
    if (trim >= frames * speed) {
      head.videoStartFromInSeconds = (trim - frames * speed) / fps;
    } else {
      head.videoStartFromInSeconds = trim / fps;
      head.frozen = true;
    }
  }
  return head;
}

/** What the outgoing clip shows after the cut: its source plays on while there is some. */
function tailOf(item: PictureItem, clip: TimelineClip, frames: number, fps: number) {
  const end = item.from + item.durationInFrames;
  const tail = extraOf(item, `${item.id}__tail`, end, frames, item.durationInFrames - 1);
  if (tail.type === 'video') {
    const speed = speedOf(clip);
    const next = trimOf(clip) + item.durationInFrames * speed;
    const length = sourceLengthInFrames(clip, fps);
    tail.volume = 0;
    if (length !== undefined && next + frames * speed <= length) {
      tail.videoStartFromInSeconds = next / fps;
    } else {
      const shown = Math.max(0, Math.min(next - speed, (length ?? next) - 1));
      tail.videoStartFromInSeconds = shown / fps;
      tail.frozen = true;
    }
  }
  return tail;
}

function isPicture(item: CompositionItem): item is PictureItem {
  return item.type === 'video' || item.type === 'image';
}

/**
 * Runs over a track's items (each beside the clip it came from). Gives back the very same
 * list when no cut gets a transition, so callers that compare by identity keep their work.
 */
export function transitionPass(
  items: CompositionItem[],
  clips: readonly TimelineClip[],
  fps: number,
): CompositionItem[] {
  const pictures = items.flatMap((item, at) => (isPicture(item) ? [at] : []));
  let latest: CompositionItem[] | undefined;
  const heads = new Map<number, PictureItem>();
  const tails = new Map<number, PictureItem>();
  for (let k = 0; k + 1 < pictures.length; k += 1) {
    const a = pictures[k]!;
    const b = pictures[k + 1]!;
    const record = transitionBetween(clips[a]!, clips[b]!);
    if (!record) continue;
    const frames = Math.min(
      Math.floor(Math.max(0, record.durationInFrames) / 2),
      Math.floor(clips[a]!.durationInFrames / 2),
      Math.floor(clips[b]!.durationInFrames / 2),
    );
    if (frames < 1) continue;
    latest ??= [...items];
    const outgoing = latest[a] as PictureItem;
    const incoming = latest[b] as PictureItem;
    const part = (role: 'in' | 'out', at: 'start' | 'end', start: number, end: number) =>
      transitionOf(record, frames, { role, at, progressStart: start, progressEnd: end });
    if (WITHOUT_EXTRAS.has(record.style)) {
      latest[a] = withTransition(outgoing, part('out', 'end', 0, 1));
      latest[b] = withTransition(incoming, part('in', 'start', 0, 1));
      continue;
    }
    const head = headOf(incoming, clips[b]!, frames, fps);
    heads.set(b, withTransition(head, part('in', 'start', 0, 0.5)));
    latest[b] = withTransition(incoming, part('in', 'start', 0.5, 1));
    const tail = tailOf(outgoing, clips[a]!, frames, fps);
    if (OUTGOING_MOVES.has(record.style)) {
      latest[a] = withTransition(outgoing, part('out', 'end', 0, 0.5));
      tails.set(a, withTransition(tail, part('out', 'start', 0.5, 1)));
    } else {
      latest[a] = { ...outgoing, fadeOut: 0 };
      tails.set(a, tail);
    }
  }
  if (!latest) return items;
  const built = latest;
  return built.flatMap((item, at) => {
    const head = heads.get(at);
    const tail = tails.get(at);
    return [...(head ? [head] : []), item, ...(tail ? [tail] : [])];
  });
}
