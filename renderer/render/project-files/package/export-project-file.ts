// A timeline handed over to an editing program: one zip written through the desktop's export
// stream with the project document, every media file it plays, its captions, its chapters and
// a note of what did not cross over. Nothing is written before the stream opens, and once it
// is open every way out either finishes or aborts it, so no partial zip stays behind.
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import { exportFileWrite } from '../../export-file-write';
import { ProjectZipWriter } from '../../../common/project-files/zip/project-zip-writer';
import { ZipWriteFailed } from '../../../common/project-files/zip/zip-write-failed';
import {
  measureProjectMedia,
  type MediaMeasurers,
} from '../../../common/project-files/package/measure-project-media';
import { assetPath, type ProjectAsset } from '../../../common/project-files/package/project-asset';
import { ProjectFileRefused } from '../../../common/project-files/package/project-file-refused';
import {
  addHandOverTexts,
  handOverDocument,
  handOverMedia,
} from '../../../common/project-files/package/project-hand-over';
import {
  PROJECT_TARGETS,
  type ProjectTarget,
  type ProjectTargetRow,
} from '../../../common/project-files/package/project-targets';
import { resolveProjectMedia, type MediaReaders } from './resolve-project-media';

export interface ProjectFileRequest {
  edl: TimelineDocument;
  nested?: ReadonlyMap<string, TimelineDocument>;
  app: ProjectTarget;
  /** The zip's file name and the project's name. */
  title: string;
  /** "downloads" or a folder path; the output folder's room when absent. */
  dir?: string;
  /**
   * Called with a percentage and a line for the user; the 100 arrives only after the desktop has
   * closed the archive.
   */
  onProgress?: (percent: number, message: string) => void;
}

export interface ProjectFileResult {
  /** Empty when cancelled. */
  path: string;
  format: ProjectTargetRow['format'];
  opens_in: string;
  /**
   * Counts distinct media files written, not clips, and leaves out the text entries.
   */
  media_files: number;
  size_bytes: number;
  not_carried: string[];
  /** The export stream did not open. */
  cancelled: boolean;
}

/**
 * openLocal is left out because write() builds it from the desktop bridge, which is known to be
 * present by then.
 */
export interface ProjectFileServices extends Omit<MediaReaders, 'openLocal'> {
  desktop: Pick<DesktopBridge, 'media' | 'export'> | null;
  measureInPage: MediaMeasurers['measureInPage'];
  fetchMedia: (asset: ProjectAsset) => Promise<ReadableStream<Uint8Array>>;
  runBusy: <T>(work: () => Promise<T>) => Promise<T>;
}

export const NOT_CLOSED = 'The archive could not be closed';
export const PROJECT_ROOM = 'Timeline exports';

const NOT_ON_DESKTOP = new ProjectFileRefused(
  'A project file is written by the Quenfield desktop app, which is where the footage and the editing programs are.',
  'Install the desktop app and run this there.',
);

/**
 * The name is the library title where one is known, so the user can tell which file to look for.
 */
function refusedRead(name: string): ProjectFileRefused {
  return new ProjectFileRefused(
    `${name} could not be read, so the project was not written.`,
    'Check the file is where it was, then export again.',
  );
}

/**
 * Without a desktop it answers a rejected promise instead of throwing, so callers need one way of
 * handling failure. runBusy is entered only once there is work to do.
 */
export function exportProjectFileWith(
  services: ProjectFileServices,
  request: ProjectFileRequest,
): Promise<ProjectFileResult> {
  const { desktop } = services;
  if (!desktop) return Promise.reject(NOT_ON_DESKTOP);
  return services.runBusy(() => write(services, desktop, request));
}

/**
 * Resolving, measuring and building the document all come before begin, so a refusal from them
 * leaves no stream to abort.
 */
async function write(
  services: ProjectFileServices,
  desktop: Pick<DesktopBridge, 'media' | 'export'>,
  request: ProjectFileRequest,
): Promise<ProjectFileResult> {
  const { edl, nested, app, title } = request;
  const progress = request.onProgress ?? (() => {});
  const target = PROJECT_TARGETS[app];

  progress(5, 'Reading the cut');
  const media = await resolveProjectMedia(
    { ...services, openLocal: (path) => desktop.media.open(path) },
    edl,
    nested,
  );
  const handOver = handOverMedia(edl, nested, media.resolveUrl, media.nameByUrl);
  const { assets } = handOver;

  progress(10, `Measuring ${assets.length} files`);
  // Sizes go into the project document, which is the archive's first entry, so measuring cannot
  // wait until the files are copied.
  const sizeByPath = await measureProjectMedia(assets, media.localPathByUrl, {
    probe: (source) => desktop.media.probe(source),
    measureInPage: services.measureInPage,
  });
  const document = handOverDocument(handOver, {
    app,
    title,
    sizeByPath,
    nameByUrl: media.nameByUrl,
  });
  const sentences = document.notCarried;

  const begun = await desktop.export.begin({
    name: title,
    format: 'zip',
    room: PROJECT_ROOM,
    dir: request.dir ?? null,
    gif: null,
  });
  // Shared by both outcomes, so a cancelled export still reports what would not have crossed.
  const base = { format: target.format, opens_in: target.opensIn, not_carried: sentences };
  if (!begun) return { ...base, path: '', media_files: 0, size_bytes: 0, cancelled: true };

  try {
    const zip = new ProjectZipWriter(exportFileWrite(desktop.export, begun.id));
    await addHandOverTexts(zip, handOver, document, app);
    // Files are added one after another, since they all go into the same zip stream.
    for (const [i, asset] of assets.entries()) {
      // The copying takes the range from 15 towards 95: the second of three files reports 15 +
      // round(80 / 3) = 42.
      progress(
        15 + Math.round((i / assets.length) * 80),
        `Writing ${i + 1} of ${assets.length} files`,
      );
      const path = assetPath(asset);
      try {
        await zip.add(path, await services.fetchMedia(asset));
      } catch (error) {
        // Fetching and writing fail inside the same call. A write failure must pass through
        // unchanged, or the user would be told to look for a media file when the disk is the
        // problem.
        if (error instanceof ZipWriteFailed) throw error;
        throw refusedRead(media.nameByUrl.get(asset.url) ?? asset.filename);
      }
    }
    const written = await zip.finish();
    const closed = await desktop.export.finish(begun.id);
    // Thrown inside the try, so an archive that did not close is aborted like any other failure.
    if (!closed) throw new Error(NOT_CLOSED);
    progress(100, 'Done');
    // The desktop's own path and size are preferred; an empty path falls back to the one from
    // begin, and a zero size to the count from the zip writer.
    return {
      ...base,
      path: closed.path || begun.path,
      media_files: assets.length,
      size_bytes: closed.size || written,
      cancelled: false,
    };
  } catch (error) {
    // A rejected abort is swallowed so that it cannot hide the error that caused it. The wait
    // makes sure the removal has been tried before the caller hears of the failure.
    await Promise.resolve(desktop.export.abort(begun.id)).catch(() => {});
    if (error instanceof ZipWriteFailed) {
      throw new ProjectFileRefused(
        'The project could not be written.',
        'Free some space, then export again.',
      );
    }
    // Refusals from reading a file and the closing error leave here as they are.
    throw error;
  }
}
