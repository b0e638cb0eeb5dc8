// The formats and assets of an FCPXML document: one asset per media file, numbered in clip
// order, and one format per distinct measured shape of the files that show pictures.
import type { HandOverClip } from '../hand-over/hand-over-types';
import { measuredPicture } from '../measured-picture';
import { mediaUri } from '../media-uri';
import { pathExtents } from '../path-extent';
import { frameDurationFor, frameTime } from './fcpxml-time';
import type { XmlLines } from '../xml-lines';

const COLOR_SPACE = '1-1-1 (Rec. 709)';
/**
 * Pictures without a measured size use this id too. Source formats are numbered from rf1, so the
 * ids cannot collide.
 */
export const SEQUENCE_FORMAT = 'r1';

// Sample rates FCPXML names; other rates go without the attribute.
const AUDIO_RATE_NAMES: ReadonlyMap<number, string> = new Map([
  [32000, '32k'],
  [44100, '44.1k'],
  [48000, '48k'],
  [88200, '88.2k'],
  [96000, '96k'],
  [176400, '176.4k'],
  [192000, '192k'],
]);

export interface SourceFormat {
  id: string;
  width: number;
  height: number;
  frameDuration: string;
}

export interface FcpxmlAsset {
  id: string;
  path: string;
  /** The first clip of the file in list order; it names the asset and gives its shape. */
  first: HandOverClip;
  /** Timeline frames. */
  extent: number;
  hasVideo: boolean;
  hasAudio: boolean;
  /** Assets with video only. */
  format?: string;
}

/**
 * The list and the map hold the same asset objects, so a format set while walking the list is also
 * seen through the map.
 */
export interface FcpxmlResources {
  formats: SourceFormat[];
  assets: FcpxmlAsset[];
  assetByPath: ReadonlyMap<string, FcpxmlAsset>;
}

/** `clips` in list order. */
export function fcpxmlResources(clips: readonly HandOverClip[], fps: number): FcpxmlResources {
  const extents = pathExtents(clips, fps);
  const assetByPath = new Map<string, FcpxmlAsset>();
  for (const clip of clips) {
    // A file used again keeps the id, name and shape of its first clip. Later clips can only
    // switch the two flags on, so a file first used for its sound still counts as video once
    // another clip shows its picture.
    const asset = assetByPath.get(clip.path);
    if (asset) {
      asset.hasVideo ||= clip.hasVideo;
      asset.hasAudio ||= clip.hasAudio;
      continue;
    }
    assetByPath.set(clip.path, {
      id: `a${assetByPath.size + 1}`,
      path: clip.path,
      first: clip,
      extent: extents.get(clip.path) ?? 0,
      hasVideo: clip.hasVideo,
      hasAudio: clip.hasAudio,
    });
  }

  const formats: SourceFormat[] = [];
  const formatByShape = new Map<string, SourceFormat>();
  const assets = [...assetByPath.values()];
  for (const asset of assets) {
    if (!asset.hasVideo) continue;
    const size = measuredPicture(asset.first);
    // With no measured size there is no shape to describe, so the asset borrows the timeline's
    // format.
    if (!size) {
      asset.format = SEQUENCE_FORMAT;
      continue;
    }
    // Pictures carry no rate of their own and take the timeline's.
    const frameDuration = frameDurationFor(asset.first.source?.fps ?? fps);
    // Size and written frame duration form the key. 1920x1080 at 30 and at 29.97 stay apart as
    // 1/30s and 1001/30000s, while two rates that come out as the same duration share a format.
    const shape = `${size.width}x${size.height} ${frameDuration}`;
    let format = formatByShape.get(shape);
    if (!format) {
      format = { id: `rf${formats.length + 1}`, ...size, frameDuration };
      formats.push(format);
      formatByShape.set(shape, format);
    }
    asset.format = format.id;
  }
  return { formats, assets, assetByPath };
}

export interface ResourceSettings {
  fps: number;
  width: number;
  height: number;
  hasTitles: boolean;
}

/**
 * Formats are written before the assets, so an asset's format id is already defined where it is
 * used. The first format takes the timeline's size and rate, the others those of their source.
 */
export function writeResources(
  xml: XmlLines,
  { formats, assets }: FcpxmlResources,
  { fps, width, height, hasTitles }: ResourceSettings,
): void {
  xml.start('resources');
  xml.empty('format', {
    id: SEQUENCE_FORMAT,
    name: 'QuenfieldFormat',
    frameDuration: frameDurationFor(fps),
    width,
    height,
    colorSpace: COLOR_SPACE,
  });
  for (const format of formats) {
    xml.empty('format', {
      id: format.id,
      name: `QuenfieldSource${format.width}x${format.height}`,
      frameDuration: format.frameDuration,
      width: format.width,
      height: format.height,
      colorSpace: COLOR_SPACE,
    });
  }
  // Title elements refer to this effect by the id rTitle, so the two must change together.
  if (hasTitles) {
    xml.empty('effect', {
      id: 'rTitle',
      name: 'Basic Title',
      uid: '.../Titles.localized/Build In:Out.localized/Basic Title.localized/Basic Title.moti',
    });
  }
  for (const asset of assets) writeAsset(xml, asset, fps);
  xml.end();
}

/**
 * Name, channels and sample rate come from the file's first clip. Sound that was not measured
 * counts as two channels and gets no rate, and a rate missing from the table is left undefined as
 * well. A file without sound says so with hasAudio 0 if its first clip is of kind video; for other
 * kinds no audio attribute is set.
 */
function writeAsset(xml: XmlLines, asset: FcpxmlAsset, fps: number): void {
  const sound = asset.first.source?.audio ?? undefined;
  xml.start('asset', {
    id: asset.id,
    name: asset.first.name,
    uid: asset.path,
    start: '0s',
    duration: frameTime(asset.extent, fps),
    format: asset.format,
    ...(asset.hasVideo ? { hasVideo: '1', videoSources: '1' } : {}),
    ...(asset.hasAudio
      ? {
          hasAudio: '1',
          audioSources: '1',
          audioChannels: sound?.channels ?? 2,
          audioRate: sound ? AUDIO_RATE_NAMES.get(sound.sampleRate) : undefined,
        }
      : asset.first.kind === 'video'
        ? { hasAudio: '0' }
        : {}),
  });
  xml.empty('media-rep', { kind: 'original-media', src: `./${mediaUri(asset.path)}` });
  xml.end();
}
