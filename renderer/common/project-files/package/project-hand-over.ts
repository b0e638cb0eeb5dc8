// The parts of a project hand-over that do not depend on where it is written: which media files
// the timeline plays and where each goes in the zip, the project document for the program with
// what did not cross over, and the text entries written beside it. The page writes them through
// the desktop's export stream, the backend into a file of its own.
import type { CompositionTrack, ResolveUrl } from '../../composition-payload/composition-types';
import { flattenNestedTracks } from '../../composition-payload/flatten-nested-tracks';
import { toCompositionTracks } from '../../composition-payload/to-composition-tracks';
import { chaptersOf } from '../../../timeline/model/chapters';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import { writeFcpxml } from '../fcpxml/fcpxml-writer';
import type { HandOverSource, Omission } from '../hand-over/hand-over-types';
import { nestedOmissions } from '../nested-omissions';
import { writeXmeml } from '../xmeml/xmeml-writer';
import type { ProjectZipWriter } from '../zip/project-zip-writer';
import { captionsSrt } from './captions-srt';
import { layoutProjectMedia } from './layout-project-media';
import { notCarriedSentences, notCarriedText } from './not-carried';
import { assetPath, type ProjectAsset } from './project-asset';
import { ProjectFileRefused } from './project-file-refused';
import { PROJECT_TARGETS, type ProjectTarget } from './project-targets';
import { projectTransitions } from './project-transitions';

export interface HandOverMedia {
  edl: TimelineDocument;
  nested: ReadonlyMap<string, TimelineDocument> | undefined;
  played: CompositionTrack[];
  /** The payload with its nested timelines opened up. */
  tracks: CompositionTrack[];
  /** In the order the zip takes them. */
  assets: ProjectAsset[];
  pathById: Map<string, string>;
}

export interface HandOverDocument {
  entry: string;
  xml: string;
  notCarried: string[];
}

export const NO_MEDIA = 'This timeline has no media to hand over.';

export const timelineFps = (edl: TimelineDocument) => (edl.fps > 0 ? edl.fps : 30);

/**
 * The media the timeline plays; refuses a timeline that plays none. `fileNameByUrl` names the
 * files whose endings the zip's entries take, where they differ from the names shown.
 */
export function handOverMedia(
  edl: TimelineDocument,
  nested: ReadonlyMap<string, TimelineDocument> | undefined,
  resolveUrl: ResolveUrl,
  fileNameByUrl: ReadonlyMap<string, string>,
): HandOverMedia {
  const played = toCompositionTracks(edl, {
    transitions: false,
    ...(nested ? { nested } : {}),
    resolveUrl,
  });
  const tracks = flattenNestedTracks(played);
  const { assets, pathById } = layoutProjectMedia(tracks, fileNameByUrl);
  if (assets.length === 0)
    throw new ProjectFileRefused(NO_MEDIA, 'Add clips to the timeline, then export again.');
  return { edl, nested, played, tracks, assets, pathById };
}

/** The document for the program, with a sentence for each kind of thing it could not hold. */
export function handOverDocument(
  media: HandOverMedia,
  request: {
    app: ProjectTarget;
    title: string;
    sizeByPath: Map<string, HandOverSource>;
    nameByUrl: ReadonlyMap<string, string>;
  },
): HandOverDocument {
  const { edl } = media;
  const { app } = request;
  const fps = timelineFps(edl);
  const settings = {
    fps,
    width: edl.width,
    height: edl.height,
    title: request.title,
    sizeByPath: request.sizeByPath,
    transitions: projectTransitions(edl, media.nested),
  };
  const document =
    app === 'premiere'
      ? writeXmeml(media.tracks, media.pathById, settings)
      : writeFcpxml(media.tracks, media.pathById, { ...settings, target: app });
  const unread = media.assets
    .filter((asset) => !request.sizeByPath.has(assetPath(asset)))
    .map((asset): Omission => {
      const label = request.nameByUrl.get(asset.url) ?? asset.filename;
      return { kind: 'unread', label, why: 'could not be read' };
    });
  const notCarried = notCarriedSentences([
    ...unread,
    ...nestedOmissions(media.played, fps),
    ...document.omitted,
  ]);
  return { entry: PROJECT_TARGETS[app].entry, xml: document.xml, notCarried };
}

/** The document, its captions, its chapters and the note, ahead of the media files. */
export async function addHandOverTexts(
  zip: ProjectZipWriter,
  media: HandOverMedia,
  document: HandOverDocument,
  app: ProjectTarget,
): Promise<void> {
  await zip.add(document.entry, document.xml);
  const captions = captionsSrt(media.tracks, timelineFps(media.edl));
  if (captions !== '') await zip.add('captions.srt', captions);
  const chapters = chaptersOf(media.edl).text.trim();
  if (chapters !== '') await zip.add('chapters.txt', `${chapters}\n`);
  await zip.add('not carried over.txt', notCarriedText(app, document.notCarried));
}
