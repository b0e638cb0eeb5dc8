// The xmeml filters that carry a clip's speed, framing, crop, opacity and level. Key times are
// file frames of the source position each key shows.
import { fourPlaces } from '../four-places';
import { MAX_LINEAR_GAIN, type Geometry, type HandOverClip } from '../hand-over/hand-over-types';
import { measuredPicture } from '../measured-picture';
import { fileFrames, type FileRate } from './xmeml-rate';
import type { XmlLines } from '../xml-lines';

/**
 * The pair form is for a point, which the center parameter uses; the others hold a single number
 * as text.
 */
type ParameterValue = string | { horiz: string; vert: string };

interface Parameter {
  id: string;
  name: string;
  range?: [number, number];
  value: ParameterValue;
  keys?: { when: number; value: ParameterValue }[];
}

export interface Filter {
  name: string;
  effectid: string;
  effectcategory?: string;
  effecttype: string;
  mediatype: 'video' | 'audio';
  parameters: Parameter[];
}

export interface FilterContext {
  /** The timeline's width. */
  width: number;
  rate: FileRate;
}

function writeValue(xml: XmlLines, value: ParameterValue): void {
  if (typeof value === 'string') {
    xml.leaf('value', value);
    return;
  }
  xml.start('value');
  xml.leaf('horiz', value.horiz);
  xml.leaf('vert', value.vert);
  xml.end();
}

/**
 * Closing calls take no name, so each start needs its own end in the reverse order; one missing
 * would nest whatever is written next inside this filter.
 */
export function writeFilter(xml: XmlLines, filter: Filter): void {
  xml.start('filter');
  xml.start('effect');
  xml.leaf('name', filter.name);
  xml.leaf('effectid', filter.effectid);
  if (filter.effectcategory) xml.leaf('effectcategory', filter.effectcategory);
  xml.leaf('effecttype', filter.effecttype);
  xml.leaf('mediatype', filter.mediatype);
  for (const parameter of filter.parameters) {
    xml.start('parameter');
    xml.leaf('parameterid', parameter.id);
    xml.leaf('name', parameter.name);
    if (parameter.range) {
      xml.leaf('valuemin', parameter.range[0]);
      xml.leaf('valuemax', parameter.range[1]);
    }
    // The plain value is written even when keys follow, so a keyed parameter has both.
    writeValue(xml, parameter.value);
    for (const key of parameter.keys ?? []) {
      xml.start('keyframe');
      xml.leaf('when', key.when);
      writeValue(xml, key.value);
      xml.end();
    }
    xml.end();
  }
  xml.end();
  xml.end();
}

/** The file frame a clip shows at its frame `frame`. */
function whenOf(clip: HandOverClip, frame: number, rate: FileRate): number {
  // The clip's frame is first stretched by its speed, then moved by the source start, then turned
  // into file frames. With a source start of 30 and speed 1.5, frame 20 gives 30 + 30 = 60 when
  // the rates match.
  return fileFrames(rate, clip.sourceStart + Math.round(frame * clip.speed));
}

export function timeRemapFilter(
  clip: HandOverClip,
  mediatype: 'video' | 'audio',
): Filter | undefined {
  // Speeds within a thousandth of normal count as normal: 1.0009 writes no filter, 1.5 writes one
  // with a speed of 150. Picture and sound items both come through here, so they are retimed
  // alike.
  if (Math.abs(clip.speed - 1) < 0.001) return undefined;
  return {
    name: 'Time Remap',
    effectid: 'timeremap',
    effecttype: 'motion',
    mediatype,
    parameters: [
      { id: 'variablespeed', name: 'variablespeed', range: [0, 1], value: '0' },
      {
        id: 'speed',
        name: 'speed',
        range: [-100000, 100000],
        value: fourPlaces(clip.speed * 100),
      },
      { id: 'reverse', name: 'reverse', value: 'FALSE' },
      { id: 'frameblending', name: 'frameblending', value: 'FALSE' },
    ],
  };
}

/** Scale 100 is the file's own pixel size. */
export function basicMotionFilter(clip: HandOverClip, context: FilterContext): Filter | undefined {
  // Without a measured size the file is taken to be as wide as the timeline, the same fallback the
  // file element uses.
  const sourceWidth = measuredPicture(clip)?.width ?? context.width;
  // The geometry's width is a share of the timeline's width, so it goes through pixels to a share
  // of the file's width. A 1080 wide file filling a 1920 wide timeline gives 1 * 1920 * 100 / 1080
  // = 177.7778.
  const percentOf = (geometry: Geometry) => (geometry.width * context.width * 100) / sourceWidth;
  const { geometry, geometryKeys } = clip;
  const moved =
    geometryKeys.length > 0 ||
    Math.abs(percentOf(geometry) - 100) > 0.05 ||
    Math.abs(geometry.x) > 0.0005 ||
    Math.abs(geometry.y) > 0.0005 ||
    Math.abs(geometry.rotation) > 0.005;
  // Framing within the tolerances of the file's natural size, centred and upright, needs no
  // filter. A single geometry key is enough to write one, even if the resting values are plain.
  if (!moved) return undefined;

  const scale = (g: Geometry) => fourPlaces(percentOf(g));
  // The sign turns round here: a clip rotated by 15 is written as -15.
  const rotation = (g: Geometry) => fourPlaces(-g.rotation);
  const center = (g: Geometry) => ({ horiz: fourPlaces(g.x), vert: fourPlaces(g.y) });
  // Scale, rotation and center draw on the same keys, so all three get equal key times even when
  // only one of them changes.
  const keysOf = (value: (g: Geometry) => ParameterValue) =>
    geometryKeys.map((key) => ({
      when: whenOf(clip, key.frame, context.rate),
      value: value(key.value),
    }));
  return {
    name: 'Basic Motion',
    effectid: 'basic',
    effecttype: 'motion',
    mediatype: 'video',
    parameters: [
      {
        id: 'scale',
        name: 'Scale',
        range: [0, 1000],
        value: scale(geometry),
        keys: keysOf(scale),
      },
      {
        id: 'rotation',
        name: 'Rotation',
        range: [-100000, 100000],
        value: rotation(geometry),
        keys: keysOf(rotation),
      },
      { id: 'center', name: 'Center', value: center(geometry), keys: keysOf(center) },
    ],
  };
}

/**
 * The cropped flag alone decides whether the filter exists; the four shares are not looked at
 * before that. A share of 0.1 is written as 10.
 */
export function cropFilter(clip: HandOverClip): Filter | undefined {
  if (!clip.cropped) return undefined;
  const side = (id: string, share: number): Parameter => ({
    id,
    name: id,
    range: [0, 100],
    value: fourPlaces(share * 100),
  });
  return {
    name: 'Crop',
    effectid: 'crop',
    effectcategory: 'motion',
    effecttype: 'motion',
    mediatype: 'video',
    parameters: [
      side('left', clip.crop.l),
      side('right', clip.crop.r),
      side('top', clip.crop.t),
      side('bottom', clip.crop.b),
    ],
  };
}

export function opacityFilter(clip: HandOverClip, rate: FileRate): Filter | undefined {
  // The threshold lets tiny rounding below full opacity pass as full. Keys force the filter, since
  // a clip resting at 1 may still fade.
  if (clip.opacity >= 0.9995 && clip.opacityKeys.length === 0) return undefined;
  return {
    name: 'Opacity',
    effectid: 'opacity',
    effecttype: 'motion',
    mediatype: 'video',
    parameters: [
      {
        id: 'opacity',
        name: 'Opacity',
        range: [0, 100],
        value: fourPlaces(clip.opacity * 100),
        keys: clip.opacityKeys.map((key) => ({
          when: whenOf(clip, key.frame, rate),
          value: fourPlaces(key.value * 100),
        })),
      },
    ],
  };
}

/**
 * Resting level and keys both pass through this clamp, so no key can leave the range that the
 * resting value keeps to: -1 becomes 0, and a level above the maximum becomes the maximum.
 */
const heldLevel = (level: number) => fourPlaces(Math.min(MAX_LINEAR_GAIN, Math.max(0, level)));

export function audioLevelsFilter(clip: HandOverClip, rate: FileRate): Filter | undefined {
  // The tolerance works both ways because a level may lie above 1 as well as below it.
  if (Math.abs(clip.volume - 1) < 0.0005 && clip.volumeKeys.length === 0) return undefined;
  return {
    name: 'Audio Levels',
    effectid: 'audiolevels',
    effecttype: 'audio',
    mediatype: 'audio',
    parameters: [
      {
        id: 'level',
        name: 'Level',
        range: [0, 3.98107],
        value: heldLevel(clip.volume),
        keys: clip.volumeKeys.map((key) => ({
          when: whenOf(clip, key.frame, rate),
          value: heldLevel(key.value),
        })),
      },
    ],
  };
}
