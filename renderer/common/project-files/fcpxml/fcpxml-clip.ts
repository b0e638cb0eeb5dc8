// One clip as an FCPXML element: a picture as `video`, a video or sound as `asset-clip`, with
// its retiming, crop, fit, transform, opacity and steady level. Level keys and sound fades do
// not travel.
import { bestRatio } from '../best-ratio';
import { fourPlaces } from '../four-places';
import { clipTransform, trimRect, type FramingContext } from './fcpxml-framing';
import { writeKeyframedParam } from './fcpxml-param';
import { frameTime, rationalTime, sourceTimeAt, wholeRate, type SourceTime } from './fcpxml-time';
import { MAX_LINEAR_GAIN, type HandOverClip } from '../hand-over/hand-over-types';
import type { XmlLines } from '../xml-lines';

export interface ClipContext extends FramingContext {
  fps: number;
  assetId: string;
}

/** Where the clip goes: a connected lane, or none inside a storyline; frames cut by dissolves. */
export interface ClipCut {
  /**
   * `head` and `tail` are frames taken off the two ends: a clip at frame 100 lasting 50, with a
   * head of 5 and a tail of 4, is written at 105 with a length of 41.
   */
  lane?: number;
  head: number;
  tail: number;
}

/** The steady level in decibels, held to +12 dB; silence is -96 dB. */
export function levelDb(volume: number): number {
  // Half volume gives about -6.02 dB. Zero needs its own case because its logarithm is minus
  // infinity, which cannot be written as an amount.
  return volume > 0 ? 20 * Math.log10(Math.min(volume, MAX_LINEAR_GAIN)) : -96;
}

/**
 * A still has a single `role`, whereas an `asset-clip` names its video and audio roles separately;
 * a silent video gets no audio role.
 */
function roleAttributes(clip: HandOverClip): Record<string, string | undefined> {
  if (clip.kind === 'image') return { role: 'video' };
  if (clip.kind === 'audio') return { audioRole: clip.audioRole, tcFormat: 'NDF' };
  return {
    videoRole: 'video',
    audioRole: clip.hasAudio ? 'dialogue' : undefined,
    tcFormat: 'NDF',
  };
}

export function writeClipElement(
  xml: XmlLines,
  clip: HandOverClip,
  context: ClipContext,
  { lane, head, tail }: ClipCut,
): void {
  const { fps } = context;
  // The element begins `head` frames into the clip, so its source start is taken there too. The
  // same time goes on to the keyframe writer.
  const start = sourceTimeAt(clip, head, fps);
  xml.start(clip.kind === 'image' ? 'video' : 'asset-clip', {
    ref: context.assetId,
    lane,
    offset: frameTime(clip.from + head, fps),
    name: clip.name,
    duration: frameTime(clip.duration - head - tail, fps),
    start: clip.kind === 'image' ? '0s' : rationalTime(start.num, start.den),
    enabled: clip.enabled ? undefined : '0',
    ...roleAttributes(clip),
  });
  // The FCPXML DTD fixes the order of child elements: the time map first, then the picture
  // adjustments, then the volume. Speeds within 0.001 of normal get no map.
  if (Math.abs(clip.speed - 1) > 0.001) writeTimeMap(xml, clip, fps);
  if (clip.hasVideo) writePicture(xml, clip, context, start, head);
  // A level that is practically 1 is left out, since that is the level without an adjustment.
  if (clip.hasAudio && Math.abs(clip.volume - 1) > 0.0005) {
    xml.empty('adjust-volume', { amount: `${fourPlaces(levelDb(clip.volume))}dB` });
  }
  xml.end();
}

function writeTimeMap(xml: XmlLines, clip: HandOverClip, fps: number): void {
  const { p, q } = bestRatio(clip.speed);
  // The map ends one second of frames past the last source frame used. At double speed, 30 fps, a
  // source start of 30 and a duration of 60, `end` is 30 + 120 + 30 = 180; that value is reached
  // at 180 ÷ 2 = 90 frames. Both points lie on a line through zero, so the speed is constant.
  // Using p/q instead of the decimal speed keeps the time a fraction.
  const end = clip.sourceStart + Math.round(clip.duration * clip.speed) + fps;
  xml.start('timeMap', { frameSampling: 'floor' });
  xml.empty('timept', { time: '0s', value: '0s', interp: 'linear' });
  xml.empty('timept', {
    time: rationalTime(end * q * wholeRate(fps).d, wholeRate(fps).n * p),
    value: frameTime(end, fps),
    interp: 'linear',
  });
  xml.end();
}

function writePicture(
  xml: XmlLines,
  clip: HandOverClip,
  context: ClipContext,
  start: SourceTime,
  head: number,
): void {
  // Crop, conform, transform and blend must stay in this order, again because of the DTD.
  if (clip.cropped) {
    xml.start('adjust-crop', { mode: 'trim' });
    xml.empty('trim-rect', { ...trimRect(clip, context) });
    xml.end();
  }
  xml.empty('adjust-conform', { type: 'fit' });

  const transform = clipTransform(clip, context);
  if (transform) {
    const { scale, rotation, position } = transform.values;
    xml.start('adjust-transform', { scale, rotation, anchor: '0 0', position });
    if (transform.keys.length > 0) {
      for (const param of ['scale', 'position', 'rotation'] as const) {
        // Each key holds scale, position and rotation together, so the three parameters get keys
        // at the same frames, even where only one of them changes.
        const keys = transform.keys.map(({ frame, interp, values }) => ({
          frame,
          interp,
          value: values[param],
        }));
        writeKeyframedParam(xml, param, transform.values[param], start, head, keys);
      }
    }
    xml.end();
  }

  // Full opacity needs no element, but keys do, even when the steady value is 1, because they have
  // to sit inside it.
  if (clip.opacity < 0.9995 || clip.opacityKeys.length > 0) {
    const amount = fourPlaces(clip.opacity);
    xml.start('adjust-blend', { amount });
    if (clip.opacityKeys.length > 0) {
      const keys = clip.opacityKeys.map((key) => ({ ...key, value: fourPlaces(key.value) }));
      writeKeyframedParam(xml, 'amount', amount, start, head, keys);
    }
    xml.end();
  }
}
