// The FCPXML 1.10 document of a project zip. The whole timeline is one gap in the primary
// storyline; every clip and title hangs off it on its own lane, and a lane with cross
// dissolves becomes a secondary storyline.
import type { CompositionTrack } from '../../composition-payload/composition-types';
import { buildHandOverList } from '../hand-over/build-hand-over-list';
import { writeClipElement, type ClipContext } from './fcpxml-clip';
import type { FcpxmlTarget } from './fcpxml-framing';
import { fcpxmlResources, SEQUENCE_FORMAT, writeResources } from './fcpxml-resources';
import { writeLaneStoryline } from './fcpxml-storyline';
import { frameTime } from './fcpxml-time';
import { writeTitle } from './fcpxml-title';
import type { HandOverClip, Omission } from '../hand-over/hand-over-types';
import type { ProjectDocument, ProjectDocumentSettings } from '../project-document';
import { XmlLines } from '../xml-lines';
import { omissionLabel } from '../omission-label';

// This document holds one level per clip: keyed levels and sound fades stay behind.
function levelOmissions(clips: readonly HandOverClip[], fps: number): Omission[] {
  // Sound fades arrive among the volume keys too, so one check covers both. Clips without sound
  // are passed over, since losing their keys changes nothing that can be heard.
  return clips
    .filter((clip) => clip.hasAudio && clip.volumeKeys.length > 0)
    .map((clip) => ({
      kind: 'levels' as const,
      label: omissionLabel({ type: clip.kind, from: clip.from }, fps, clip.path),
      why: 'has level keys or sound fades, which this format does not carry',
    }));
}

export interface FcpxmlSettings extends ProjectDocumentSettings {
  target: FcpxmlTarget;
}

/**
 * Omissions are gathered in the order the stages run: those of the list, level keys, dissolves,
 * then titles. Callers get them in that order along with the text.
 */
export function writeFcpxml(
  tracks: readonly CompositionTrack[],
  pathById: ReadonlyMap<string, string>,
  settings: FcpxmlSettings,
): ProjectDocument {
  const { fps, width, height, target } = settings;
  const list = buildHandOverList(tracks, pathById, settings);
  const omitted: Omission[] = [...list.omitted, ...levelOmissions(list.clips, fps)];
  const resources = fcpxmlResources(list.clips, fps);
  // The lookup cannot miss, because the resources are built from the same clips that are written
  // below.
  const contextOf = (clip: HandOverClip): ClipContext => ({
    fps,
    width,
    height,
    target,
    assetId: resources.assetByPath.get(clip.path)!.id,
  });
  const length = frameTime(list.totalFrames, fps);

  const xml = new XmlLines({ apostrophe: false }, 'fcpxml');
  xml.start('fcpxml', { version: '1.10' });
  // Clips and titles refer to these ids. The title effect goes in only when a title will use it.
  writeResources(xml, resources, { fps, width, height, hasTitles: list.titles.length > 0 });
  xml.start('library');
  xml.start('event', { name: 'Quenfield' });
  xml.start('project', { name: settings.title });
  xml.start('sequence', {
    format: SEQUENCE_FORMAT,
    duration: length,
    tcStart: '0s',
    tcFormat: 'NDF',
    audioLayout: 'stereo',
    audioRate: '48k',
  });
  xml.start('spine');
  // Starting the gap at 0s lets everything inside it use its plain timeline frame as its offset.
  xml.start('gap', { name: 'gap', offset: '0s', duration: length, start: '0s' });

  // One dissolve moves a whole lane into a storyline, including its clips without a dissolve. The
  // loop below must therefore skip that lane, or those clips would be written twice.
  const dissolveLanes = new Set(
    list.clips.filter((clip) => clip.dissolveIn !== undefined).map((clip) => clip.lane),
  );
  for (const clip of list.clips) {
    if (dissolveLanes.has(clip.lane)) continue;
    writeClipElement(xml, clip, contextOf(clip), { lane: clip.lane, head: 0, tail: 0 });
  }
  // Lanes are sorted as numbers; the default sort compares text and would put 10 before 2.
  for (const lane of [...dissolveLanes].sort((a, b) => a - b)) {
    const laneClips = list.clips.filter((clip) => clip.lane === lane);
    omitted.push(...writeLaneStoryline(xml, lane, laneClips, contextOf));
  }
  list.titles.forEach((title, i) => {
    // Numbering from the list index keeps every style id unique, so two titles never share a
    // definition.
    omitted.push(...writeTitle(xml, title, `ts${i + 1}`, { fps, width, height }));
  });

  // The elements opened above, from the root down to the gap, have no `end` calls here; `text`
  // closes them.
  return { xml: xml.text(), omitted };
}
