// One playable item of the payload reduced to what a project file holds of it, with the
// records of what it loses on the way.
import type { AudioItem, ImageItem, VideoItem } from '../../composition-payload/composition-types';
import { transformAt } from '../../../timeline/model/transform-at';
import { clipGeometry, framingKeys, type Framing } from '../clip-geometry';
import { levelOmission, limiterGain } from '../clip-level';
import type {
  AudioRole,
  HandOverClip,
  HandOverSettings,
  HandOverSource,
  Omission,
} from './hand-over-types';
import { mediaFileStem } from '../media-file-stem';
import { omissionLabel } from '../omission-label';
import { lookOmissions, isShaped, transitionCrossing } from '../picture-omissions';
import { cropInsets, picturePlacement, WHOLE_OUTPUT, type PictureSize } from '../picture-placement';
import { sampledKeys } from '../sampled-keys';

export type PlayableItem = VideoItem | ImageItem | AudioItem;

export interface HandedOver {
  clip: HandOverClip;
  omitted: Omission[];
}

/**
 * Converts the media offset into whole frames of the output rate, not of the file's own rate: 0.32
 * s at 24 fps is 7.68 and becomes 8. A missing offset means the start of the file, and the
 * playback rate plays no part.
 */
function sourceStartOf(item: PlayableItem, fps: number): number {
  if (item.type === 'video') return Math.round((item.videoStartFromInSeconds ?? 0) * fps);
  if (item.type === 'audio') return Math.round((item.audioStartFromInSeconds ?? 0) * fps);
  return 0;
}

/**
 * Everything without a category of its own is dialogue, including the sound of a video. Pictures
 * get the value too, to keep the field filled.
 */
function audioRoleOf(item: PlayableItem): AudioRole {
  if (item.type !== 'audio') return 'dialogue';
  if (item.audioCategory === 'music') return 'music';
  if (item.audioCategory === 'sound-effect') return 'effects';
  return 'dialogue';
}

/** A probe that found streams but no sound says so; anything less counts as sound. */
function hasAudioOf(item: PlayableItem, source: HandOverSource | undefined): boolean {
  if (item.type === 'audio') return true;
  return item.type === 'video' && source?.audio !== null;
}

/** Only a real picture size places a picture; sound files measure 0 by 0. */
function pictureSizeOf(source: HandOverSource | undefined): PictureSize | undefined {
  return source && source.width > 0 && source.height > 0 ? source : undefined;
}

/**
 * The path serves three ends here: it names the clip, feeds the omission label, and is the key for
 * the measured source. The lane is stored as given.
 */
export function handOverClip(
  item: PlayableItem,
  path: string,
  lane: number,
  settings: HandOverSettings,
): HandedOver {
  const { fps } = settings;
  const label = omissionLabel(item, fps, path);
  const source = settings.sizeByPath.get(path);
  const visual = item.type !== 'audio' ? item : undefined;
  const fit = visual?.objectFit === 'contain' ? 'contain' : 'cover';
  const framing: Framing = {
    box: visual?.frame ?? WHOLE_OUTPUT,
    fit,
    aspect: settings.width / settings.height,
  };
  // Left unset for sound, whose framing then stays the whole output without keys.
  if (visual) framing.item = visual;
  const size = visual ? pictureSizeOf(source) : undefined;
  if (size) framing.source = size;
  const startTransform = visual ? transformAt(visual, 0) : undefined;

  const opacity =
    visual !== undefined
      ? sampledKeys(visual, 'opacity', visual.opacity ?? 1)
      : { value: 1, keys: [] };
  const limiter = item.type === 'image' ? undefined : item.limiter;
  const gain = limiterGain(limiter);
  const level =
    item.type === 'image' ? { value: 1, keys: [] } : sampledKeys(item, 'volume', item.volume ?? 1);
  const volume = level.value * gain;
  // The gain is applied after sampling, to the rest value and to the keys alike, so a fade keeps
  // its shape. Copies are made, leaving the sampled keys as they were.
  const volumeKeys = level.keys.map((key) => ({ ...key, value: key.value * gain }));

  const omitted: Omission[] = [];
  if (item.type !== 'image') {
    // Including the plain volume keeps the result finite when there are no keys, as Math.max of
    // nothing is -Infinity.
    const loudest = Math.max(volume, ...volumeKeys.map((key) => key.value));
    const record = levelOmission(loudest, limiter, label);
    if (record) omitted.push(record);
  }
  // Set for visual items whose transition can be carried as a dissolve; a transition that cannot
  // be carried becomes an omission instead.
  let dissolveIn: number | undefined;
  if (visual) {
    omitted.push(...lookOmissions(visual, label));
    const spec = settings.transitions.get(item.id);
    if (spec) {
      const crossing = transitionCrossing(spec, label);
      if ('dissolveIn' in crossing) dissolveIn = crossing.dissolveIn;
      else omitted.push(crossing.omission);
    }
  }

  // Property order is part of the contract checked by the tests. The conditional spreads leave
  // dissolveIn and source out entirely instead of storing undefined. Geometry and crop both
  // describe frame 0; movement later in the clip goes into geometryKeys, while a keyed crop keeps
  // its first value. A shaped clip stays in place but is disabled.
  const clip: HandOverClip = {
    id: item.id,
    path,
    name: mediaFileStem(path) || 'clip',
    kind: item.type,
    lane,
    from: item.from,
    duration: item.durationInFrames,
    sourceStart: sourceStartOf(item, fps),
    speed: item.type === 'image' ? 1 : (item.playbackRate ?? 1),
    fit,
    hasVideo: item.type !== 'audio',
    hasAudio: hasAudioOf(item, source),
    audioRole: audioRoleOf(item),
    enabled: !(visual && isShaped(visual)),
    ...(dissolveIn !== undefined ? { dissolveIn } : {}),
    ...(source ? { source } : {}),
    geometry: clipGeometry(framing, 0),
    geometryKeys: framingKeys(framing),
    crop: cropInsets(
      picturePlacement(startTransform, framing.box, fit, framing.aspect, framing.source),
    ),
    cropped: Boolean(visual?.frame) || startTransform?.crop !== undefined,
    opacity: opacity.value,
    opacityKeys: opacity.keys,
    volume,
    volumeKeys,
  };
  return { clip, omitted };
}
