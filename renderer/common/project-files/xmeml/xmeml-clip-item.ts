// One placement of a clip as an xmeml clip item: on a video track its picture, on an audio
// track its sound. The first item of a media file writes the file whole; later ones name it.
import type { HandOverClip } from '../hand-over/hand-over-types';
import { measuredPicture } from '../measured-picture';
import { mediaUri } from '../media-uri';
import {
  audioLevelsFilter,
  basicMotionFilter,
  cropFilter,
  opacityFilter,
  timeRemapFilter,
  writeFilter,
  type Filter,
} from './xmeml-filters';
import { fileFrames, fileRate, writeRate, type FileRate, type XmemlRate } from './xmeml-rate';
import type { Placement } from './xmeml-tracks';
import type { XmlLines } from '../xml-lines';

/**
 * One context has to serve all the items of a document: the maps and the sounding set are read
 * only, while the written set carries from one call to the next which files are already described.
 */
export interface ClipItemContext {
  fps: number;
  width: number;
  height: number;
  sequenceRate: XmemlRate;
  /** Zip path → timeline frames of the file that the clips use. */
  extents: ReadonlyMap<string, number>;
  fileIds: ReadonlyMap<string, string>;
  /** Paths whose file any clip plays the sound of. */
  sounding: ReadonlySet<string>;
  placements: ReadonlyMap<string, Placement[]>;
  /** Paths whose file element is already written; filled while writing. */
  written: Set<string>;
}

/**
 * Links name the other item by this id, so both sides must build it here. The suffix keeps the
 * sound item of a video apart from its picture item.
 */
export function clipItemId(clip: HandOverClip, audio: boolean): string {
  return audio ? `clipitem-${clip.id}-audio` : `clipitem-${clip.id}`;
}

export function writeClipItem(
  xml: XmlLines,
  clip: HandOverClip,
  audio: boolean,
  context: ClipItemContext,
): void {
  const rate = fileRate(clip, context.fps);
  // A path without an extent counts as 0 frames. With a 25 fps file on a 30 fps timeline, an
  // extent of 150 becomes 125.
  const extent = fileFrames(rate, context.extents.get(clip.path) ?? 0);
  xml.start('clipitem', { id: clipItemId(clip, audio) });
  xml.leaf('masterclipid', `masterclip-${clip.id}`);
  xml.leaf('name', clip.name);
  xml.leaf('enabled', clip.enabled ? 'TRUE' : 'FALSE');
  // A still has no length of its own to report, so its item takes the clip's length.
  xml.leaf('duration', clip.kind === 'image' ? clip.duration : extent);
  writeRate(xml, rate.matches ? context.sequenceRate : rate);
  xml.leaf('start', clip.from);
  xml.leaf('end', clip.from + clip.duration);
  // Start and end above stay in timeline frames, while in and out count the file's frames.
  xml.leaf('in', fileFrames(rate, clip.sourceStart));
  // The source span is rounded in timeline frames before the conversion. At speed 1.5, 60 timeline
  // frames use 90 frames of source.
  xml.leaf('out', fileFrames(rate, clip.sourceStart + Math.round(clip.duration * clip.speed)));
  writeFile(xml, clip, rate, extent, context);
  if (audio) {
    xml.start('sourcetrack');
    xml.leaf('mediatype', 'audio');
    xml.leaf('trackindex', 1);
    xml.end();
  }
  const filters: (Filter | undefined)[] = [timeRemapFilter(clip, audio ? 'audio' : 'video')];
  if (audio) filters.push(audioLevelsFilter(clip, rate));
  else {
    filters.push(
      basicMotionFilter(clip, { width: context.width, rate }),
      cropFilter(clip),
      opacityFilter(clip, rate),
    );
  }
  for (const filter of filters) if (filter) writeFilter(xml, filter);

  const placements = context.placements.get(clip.id) ?? [];
  // A clip placed once has nothing to link to. A clip placed twice writes both links in each of
  // its items, the one naming itself included.
  if (placements.length >= 2) {
    for (const placement of placements) {
      xml.start('link');
      xml.leaf('linkclipref', clipItemId(clip, placement.audio));
      xml.leaf('mediatype', placement.audio ? 'audio' : 'video');
      xml.leaf('trackindex', placement.track);
      xml.leaf('clipindex', placement.clip);
      xml.end();
    }
  }
  xml.end();
}

function writeFile(
  xml: XmlLines,
  clip: HandOverClip,
  rate: FileRate,
  extent: number,
  context: ClipItemContext,
): void {
  const id = context.fileIds.get(clip.path);
  // The key is the path, not the clip, so two clips cut from one file share one description.
  if (context.written.has(clip.path)) {
    xml.empty('file', { id });
    return;
  }
  context.written.add(clip.path);
  const picture = clip.kind === 'image';
  xml.start('file', { id });
  xml.leaf('name', clip.path.slice(clip.path.lastIndexOf('/') + 1));
  xml.leaf('pathurl', mediaUri(clip.path));
  writeRate(xml, rate);
  xml.leaf('duration', picture ? 1 : extent);
  xml.start('timecode');
  writeRate(xml, rate);
  xml.leaf('string', '00:00:00:00');
  xml.leaf('frame', 0);
  xml.leaf('displayformat', 'NDF');
  xml.end();
  xml.start('media');
  if (clip.hasVideo) {
    // An unmeasured file is given the size of the sequence.
    const size = measuredPicture(clip) ?? context;
    xml.start('video');
    if (picture) xml.leaf('duration', 1);
    xml.start('samplecharacteristics');
    xml.leaf('width', size.width);
    xml.leaf('height', size.height);
    xml.leaf('anamorphic', 'FALSE');
    xml.leaf('pixelaspectratio', 'square');
    xml.leaf('fielddominance', 'none');
    writeRate(xml, rate);
    xml.end();
    xml.end();
  }
  // The test is by path, because the item that writes the file may be one that plays no sound
  // while a later clip of the same file does.
  if (context.sounding.has(clip.path)) {
    const sound = clip.source?.audio ?? undefined;
    xml.start('audio');
    xml.start('samplecharacteristics');
    xml.leaf('depth', 16);
    xml.leaf('samplerate', sound?.sampleRate ?? 48000);
    xml.end();
    xml.leaf('channelcount', sound?.channels ?? 2);
    xml.end();
  }
  xml.end();
  xml.end();
}
