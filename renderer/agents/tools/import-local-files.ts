// `import_media` on this computer: files an agent names by path are taken into the desktop's
// media store, read here and sent up as `local_files`; a link import opens the upload page.
import type { DesktopBridge, LocalFile } from '../../../desktop/bridge/contract';
import type { LibraryItem } from '../../library-items/library-item';
import { mediaTypeOfFileName } from '../../library-items/file-names';
import type { FactSource, ImportFacts } from '../../item-files/import/import-facts';
import type { LocalFollowUp } from '../../item-files/import/local-import';
import type { OwnerRoom } from '../../item-files/local-media-store';
import { localFileMime } from './local-file-mime';
import type { PreHandler } from './local-tool-handlers';
import { dataObject, isRecord, toolError, type ToolAnswer } from './tool-answer';

export const LOCAL_IMPORT_MAX_PATHS = 10;

export const NOT_OPENED =
  'Could not open that file. It needs an absolute path to a file on this computer.';
export const NOT_MEDIA = 'Not media. Documents go up through mode file or presign.';
export const NOT_READ = 'Could not read that file.';

/**
 * What the import needs from the rest of the app. A null `desktop` makes mode local answer an
 * error, and without `agent` a link page is reported as not opened.
 */
export interface LocalImportServices {
  desktop: {
    media: Pick<DesktopBridge['media'], 'import'>;
    agent?: Pick<DesktopBridge['agent'], 'openPage'>;
  } | null;
  desktopDevice(): { id: string; name: string } | null;
  mediaOwnerRoom(): Promise<OwnerRoom>;
  readImportFacts(source: FactSource): Promise<ImportFacts>;
  followUpLocalImport(follow: LocalFollowUp): Promise<void>;
  invalidateLibraryItems(ids: readonly string[]): void;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  isPageHeld(): boolean;
}

/**
 * Goes into the answer's results as it stands. Its `status` field is also how a failure is told
 * apart from a file that was read.
 */
interface FailureRecord {
  status: 'failed';
  path: string;
  error: string;
}

/** One file of the call, with every path text the agent named it by. */
interface FileOfCall {
  /**
   * More than one when several of the call's paths led to the same kept file; the answer then
   * repeats the result for each of them.
   */
  agentPaths: string[];
  kept: LocalFile;
  fileType: string;
  facts: ImportFacts;
}

/**
 * Splits on both kinds of slash, so `C:\clips\a.mp4` and `/clips/a.mp4` both give `a.mp4`.
 */
const lastSegment = (path: string) => path.split(/[/\\]/).pop() ?? path;

/**
 * The path sent is the kept file's, not the agent's wording, because results are matched back to
 * files by it. Duration and size go out only when a media shape was read.
 */
function entryOf(file: FileOfCall, device: { id: string; name: string }): Record<string, unknown> {
  const { kept, facts } = file;
  const { shape, dims } = facts;
  return {
    path: kept.path,
    file_name: lastSegment(kept.path),
    file_type: file.fileType,
    size: kept.size,
    mtime: kept.mtime,
    device: { id: device.id, name: device.name },
    ...(shape?.durationInSeconds !== undefined && { duration_seconds: shape.durationInSeconds }),
    ...(shape && {
      shape: {
        container: shape.container,
        video_codec: shape.videoCodec,
        audio_codec: shape.audioCodec,
        ...(dims && { width: dims.width, height: dims.height }),
      },
    }),
    analysis: facts.analysis,
    ...(facts.poster && { poster: facts.poster }),
  };
}

// A file with neither a media shape nor a picture size is no media this computer can read,
// whatever its name says: a key or a document without an extension would otherwise go up as sound.
// A picture whose size is read later still drew its thumbnail.
function readAsMedia(facts: ImportFacts, kind: string): boolean {
  const { analysis } = facts;
  // One sign is enough: a shape, a picture size, a width and height in the analysis, or, for
  // images only, a poster.
  return (
    facts.shape !== null ||
    facts.dims !== null ||
    (typeof analysis.width === 'number' && typeof analysis.height === 'number') ||
    (kind === 'image' && facts.poster !== null)
  );
}

export function createLocalImport(services: LocalImportServices) {
  // Failures carry the path as the agent wrote it, so the agent can recognise its own file.
  // Documents are turned away by name before anything is read.
  async function readFile(agentPath: string, kept: LocalFile): Promise<FileOfCall | FailureRecord> {
    const failed = (error: string): FailureRecord => ({ status: 'failed', path: agentPath, error });
    const name = lastSegment(kept.path);
    const kind = mediaTypeOfFileName(name);
    if (kind === 'document') return failed(NOT_MEDIA);
    const mime = localFileMime(name, kind);
    let facts: ImportFacts;
    try {
      facts = await services.readImportFacts({
        url: kept.url,
        name,
        size: kept.size,
        mime,
        fileType: kind,
      });
    } catch {
      return failed(NOT_READ);
    }
    if (!readAsMedia(facts, kind)) return failed(NOT_READ);
    return { agentPaths: [agentPath], kept, fileType: kind, facts };
  }

  // Takes the results as the cloud sent them, with kept paths, since `files` is keyed by those.
  // Nothing here is awaited by the caller, so the answer is neither delayed nor failed by
  // follow-up work.
  function followUp(files: ReadonlyMap<string, FileOfCall>, results: Record<string, unknown>[]) {
    const landed = results.filter(
      (result) =>
        typeof result.item_id === 'string' &&
        (result.status === 'imported' || result.status === 'duplicate'),
    );
    const imported = landed
      .filter((result) => result.status === 'imported')
      .map((result) => result.item_id as string);
    // Comes before the lookup below, so that the new items are asked for after their ids have been
    // invalidated.
    if (imported.length > 0) services.invalidateLibraryItems(imported);
    void (async () => {
      const items =
        imported.length > 0
          ? await services.getItemsByIds(imported).catch(() => new Map<string, LibraryItem>())
          : new Map<string, LibraryItem>();
      // Duplicates are followed up too, but with a null item and the duplicate flag. Each
      // follow-up swallows its own failure, so one that fails does not stop the others.
      for (const result of landed) {
        const file = typeof result.path === 'string' ? files.get(result.path) : undefined;
        if (!file) continue;
        const itemId = result.item_id as string;
        const duplicate = result.status === 'duplicate';
        void services
          .followUpLocalImport({
            itemId,
            item: duplicate ? null : (items.get(itemId) ?? null),
            skippedDuplicate: duplicate,
            kept: file.kept,
            fileType: file.fileType,
            reading: file.facts,
          })
          .catch(() => undefined);
      }
    })().catch(() => undefined);
  }

  // Runs on the cloud's answer: it starts the follow-up, then puts the agent's own paths back and
  // adds the files that failed here. An answer that is not ok or has no results list is returned
  // untouched.
  function afterImport(files: ReadonlyMap<string, FileOfCall>, failures: FailureRecord[]) {
    return (answer: ToolAnswer): ToolAnswer => {
      const data = dataObject(answer.envelope);
      if (!answer.envelope.ok || !data || !Array.isArray(data.results)) return answer;
      const results = data.results.filter(isRecord);
      followUp(files, results);
      // One result becomes one row for each path the agent used: a file named in two ways gives
      // two rows that differ only in `path`. Results that match no file of this call pass through
      // as they came.
      const shown = data.results.flatMap((result: unknown) => {
        const file =
          isRecord(result) && typeof result.path === 'string' ? files.get(result.path) : undefined;
        if (!file) return [result];
        return file.agentPaths.map((path) => ({ ...(result as object), path }));
      });
      return {
        ...answer,
        envelope: { ...answer.envelope, data: { ...data, results: [...shown, ...failures] } },
      };
    };
  }

  // Gives either a finished answer, when a check fails or no file could be read, or a rewritten
  // input with an `after` step for the cloud's answer.
  async function importLocalFiles(input: Record<string, unknown>) {
    const { desktop } = services;
    if (!desktop) return toolError(400, 'validation_error', 'mode local needs the desktop app.');
    const device = services.desktopDevice();
    if (!device)
      return toolError(
        503,
        'unavailable',
        'This computer has no name yet; the app names it once at first launch. Retry the call in a few seconds.',
      );
    // Entries that are not text are dropped before the counts are checked, so they do not use up
    // the limit.
    const paths = Array.isArray(input.paths)
      ? input.paths.filter((path): path is string => typeof path === 'string')
      : [];
    if (paths.length === 0)
      return toolError(
        400,
        'validation_error',
        'mode local needs paths: absolute paths of files on this computer.',
      );
    if (paths.length > LOCAL_IMPORT_MAX_PATHS)
      return toolError(
        400,
        'validation_error',
        `mode local takes up to ${LOCAL_IMPORT_MAX_PATHS} paths a call. Split the paths across calls.`,
      );

    // The door offered exactly these paths for this call; the media store refuses any other.
    let kept: (LocalFile | null)[];
    try {
      kept = await desktop.media.import(paths, await services.mediaOwnerRoom());
    } catch {
      // With an empty list every path below finds no file, so each gets its own failure and the
      // call does not throw.
      kept = [];
    }
    const files = new Map<string, FileOfCall>();
    const failures: FailureRecord[] = [];
    for (const [index, path] of paths.entries()) {
      // The store's answers are matched to the paths by position.
      const file = kept[index] ?? null;
      if (!file) {
        failures.push({ status: 'failed', path, error: NOT_OPENED });
        continue;
      }
      // Two paths can lead to the same kept file. It is read and sent once, and the later path is
      // only noted. A file whose reading failed is not in the map, so a second path to it is read
      // again and gets its own failure.
      const earlier = files.get(file.path);
      if (earlier) {
        earlier.agentPaths.push(path);
        continue;
      }
      const read = await readFile(path, file);
      if ('status' in read) failures.push(read);
      else files.set(file.path, read);
    }
    // With nothing to send, the call ends here. It still answers ok, and each path's error stands
    // in the results.
    if (files.size === 0)
      return { status: 200, envelope: { ok: true, data: { mode: 'local', results: failures } } };

    // The agent's own paths are taken out of the input and `local_files` goes in their place.
    const { paths: _paths, ...rest } = input;
    return {
      input: { ...rest, local_files: [...files.values()].map((file) => entryOf(file, device)) },
      after: afterImport(files, failures),
    };
  }

  // Adds `opened` to the cloud's answer and keeps the link itself, so a page that could not be
  // opened still leaves the agent a usable result.
  async function openLinkPage(answer: ToolAnswer): Promise<ToolAnswer> {
    const data = dataObject(answer.envelope);
    if (!answer.envelope.ok || !data || typeof data.url !== 'string') return answer;
    const opened = async (): Promise<boolean> => {
      const opener = services.desktop?.agent?.openPage;
      if (typeof opener !== 'function' || services.isPageHeld()) return false;
      let route: string;
      try {
        const url = new URL(data.url as string, 'https://quenfield.invalid');
        // Only the path and query are kept; host and fragment are dropped. Leading slashes are
        // reduced to one, since a route such as `//upload` would otherwise be read as a host name
        // when resolved.
        route = url.pathname.replace(/^\/+/, '/') + url.search;
      } catch {
        return false;
      }
      try {
        // The method was taken off its object above, so `call` gives it back its `this`. Any
        // result other than true counts as not opened.
        return (await opener.call(services.desktop!.agent, route)) === true;
      } catch {
        return false;
      }
    };
    return {
      ...answer,
      envelope: { ...answer.envelope, data: { ...data, opened: await opened() } },
    };
  }

  // Link mode lets the cloud make the link first and opens its page afterwards. Modes other than
  // link and local go on unchanged.
  const importMedia: PreHandler = (input) => {
    if (input.mode === 'link') return { input, after: openLinkPage };
    if (input.mode !== 'local') return { input };
    return importLocalFiles(input);
  };

  return { importMedia, importLocalFiles, openLinkPage };
}
