// The xmeml version 4 document of a project zip: one sequence with a video track per visual
// lane and audio tracks for the sound lanes and the sound of videos. Titles have no form here;
// their words travel in the captions file beside the project.
import type { CompositionTrack } from '../../composition-payload/composition-types';
import { buildHandOverList } from '../hand-over/build-hand-over-list';
import { tooLongDissolve } from '../dissolve-omission';
import { effectiveDissolves } from '../effective-dissolves';
import type { HandOverClip, Omission } from '../hand-over/hand-over-types';
import { pathExtents } from '../path-extent';
import type { ProjectDocument, ProjectDocumentSettings } from '../project-document';
import { titleLabel } from '../title-label';
import { writeClipItem, type ClipItemContext } from './xmeml-clip-item';
import { sequenceRate, writeRate, type XmemlRate } from './xmeml-rate';
import { xmemlTracks } from './xmeml-tracks';
import { XmlLines } from '../xml-lines';

/**
 * The clips are laid out and every lookup in the context is filled before the first line is
 * written; then the tracks go out, video before audio. Omissions come back in the order of the
 * hand-over list's own, then titles, then dissolves, because the last are only found while the
 * video tracks are written.
 */
export function writeXmeml(
  tracks: readonly CompositionTrack[],
  pathById: ReadonlyMap<string, string>,
  settings: ProjectDocumentSettings,
): ProjectDocument {
  const { fps, width, height } = settings;
  const list = buildHandOverList(tracks, pathById, settings);
  const omitted: Omission[] = [
    ...list.omitted,
    ...list.titles.map(({ item }) => ({
      kind: 'title' as const,
      label: titleLabel(item.text, 40),
      why: 'has no form in this format, so the words are in the .srt beside the project',
    })),
  ];
  const rate = sequenceRate(fps);
  const { video, audio, placements } = xmemlTracks(list.clips);
  const fileIds = new Map<string, string>();
  // An id is given at the first sight of a path, so clips of one path share it: paths a, b, a give
  // file-1 for a and file-2 for b. The size is read before the entry is added, hence the + 1.
  for (const clip of list.clips) {
    if (!fileIds.has(clip.path)) fileIds.set(clip.path, `file-${fileIds.size + 1}`);
  }
  // One context serves every clip of both passes. Sounding goes by path, so a single clip with
  // audio marks its path for all clips that use it.
  const context: ClipItemContext = {
    fps,
    width,
    height,
    sequenceRate: rate,
    extents: pathExtents(list.clips, fps),
    fileIds,
    sounding: new Set(list.clips.filter((clip) => clip.hasAudio).map((clip) => clip.path)),
    placements,
    written: new Set(),
  };

  const xml = new XmlLines({ apostrophe: true }, 'xmeml');
  xml.start('xmeml', { version: '4' });
  xml.start('sequence', { id: 'sequence-1' });
  xml.leaf('name', settings.title);
  xml.leaf('duration', list.totalFrames);
  writeRate(xml, rate);
  xml.start('timecode');
  writeRate(xml, rate);
  xml.leaf('string', '00:00:00:00');
  xml.leaf('frame', 0);
  xml.leaf('source', 'source');
  xml.leaf('displayformat', 'NDF');
  xml.end();
  xml.start('media');

  xml.start('video');
  xml.start('format');
  xml.start('samplecharacteristics');
  xml.leaf('width', width);
  xml.leaf('height', height);
  xml.leaf('anamorphic', 'FALSE');
  xml.leaf('pixelaspectratio', 'square');
  xml.leaf('fielddominance', 'none');
  writeRate(xml, rate);
  // end() takes no name and closes the innermost element: first samplecharacteristics, then
  // format. One call too few would put the tracks inside format.
  xml.end();
  xml.end();
  for (const clips of video) omitted.push(...writeVideoTrack(xml, clips, rate, context));
  xml.end();

  xml.start('audio');
  xml.leaf('numOutputChannels', 2);
  xml.start('format');
  xml.start('samplecharacteristics');
  xml.leaf('samplerate', 48000);
  xml.leaf('depth', 16);
  xml.end();
  xml.end();
  for (const clips of audio) {
    startTrack(xml);
    for (const clip of clips) writeClipItem(xml, clip, true, context);
    xml.end();
  }
  // Audio, media, sequence and xmeml are still open here; text() closes them from the inside out.
  return { xml: xml.text(), omitted };
}

/**
 * Leaves the track open: the caller adds the clips and must call end().
 */
function startTrack(xml: XmlLines): void {
  xml.start('track');
  xml.leaf('enabled', 'TRUE');
  xml.leaf('locked', 'FALSE');
}

/** Returns the dissolves too long for their clips. */
function writeVideoTrack(
  xml: XmlLines,
  clips: readonly HandOverClip[],
  rate: XmemlRate,
  context: ClipItemContext,
): Omission[] {
  const omitted: Omission[] = [];
  const eff = effectiveDissolves(clips);
  startTrack(xml);
  clips.forEach((clip, i) => {
    // The array runs parallel to the clips. A dissolve is written just before the clip it leads
    // into, at that clip's start; zero frames means a plain cut, reported only if the clip asked
    // for a dissolve.
    const n = eff[i]!;
    if (n > 0) writeDissolve(xml, clip.from, n, rate);
    else if (clip.dissolveIn !== undefined) omitted.push(tooLongDissolve(clip));
    writeClipItem(xml, clip, false, context);
  });
  xml.end();
  return omitted;
}

/** Centred on the cut; the clips on both sides keep their full lengths. */
function writeDissolve(xml: XmlLines, cut: number, frames: number, rate: XmemlRate): void {
  xml.start('transitionitem');
  xml.leaf('name', 'Cross Dissolve');
  writeRate(xml, rate);
  // Floor and ceil split an odd length without losing a frame: 5 frames at cut 100 run from 98 to
  // 103, and 24 frames from 88 to 112.
  xml.leaf('start', cut - Math.floor(frames / 2));
  xml.leaf('end', cut + Math.ceil(frames / 2));
  xml.leaf('alignment', 'center');
  xml.start('effect');
  xml.leaf('name', 'Cross Dissolve');
  xml.leaf('effectid', 'Cross Dissolve');
  xml.leaf('effectcategory', 'Dissolve');
  xml.leaf('effecttype', 'transition');
  xml.leaf('mediatype', 'video');
  xml.leaf('wipecode', 0);
  xml.leaf('startratio', 0);
  xml.leaf('endratio', 1);
  xml.leaf('reverse', 'FALSE');
  xml.end();
  xml.end();
}
