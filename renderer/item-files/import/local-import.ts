// The local road of an import: the file stays where it lies on this computer. The desktop's
// media index takes it, the page reads its facts through the local address, the backend files
// the item with this computer's entry, and the follow-ups (a later checksum, a playable copy)
// run after the result is returned and never change it.
import type { DesktopBridge, LocalFile } from '../../../desktop/bridge/contract';
import { api, type ApiClient } from '../../frame/api';
import { desktop, desktopDevice, type DesktopDevice } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { readAfterImport } from '../arrival-readings';
import { bitrateOf } from '../bitrate';
import * as localFiles from '../local-files';
import type { LocalMediaStore, OwnerRoom } from '../local-media-store';
import { playbackPlanFor } from '../local-media-store';
import {
  pageFactReaders,
  readImportFacts,
  type FactReaders,
  type ImportFacts,
} from './import-facts';
import type { ConfirmAnswer, ImportOptions, ImportResult } from './import-types';
import { importResultOf } from './import-types';
import { shapeRefuses, TIMED_FILE_TYPES, UnreadableMediaError } from './unreadable-media';

/**
 * Takes a file by its path, files it with the backend and returns the result, leaving slower work
 * to run behind it. `importLocally` gets a kept record from the bridge, has the facts read through
 * that record's address, refuses unreadable timed media, and only then posts the request. The same
 * kept record and facts pass to `followUpLocalImport`, which may patch in a checksum and ask for a
 * playback copy. Everything outside the module's own logic comes through these dependencies, with
 * the page's real ones as the default.
 */
export interface LocalImportDependencies {
  bridge: DesktopBridge | null;
  device: () => DesktopDevice | null;
  client: Pick<ApiClient, 'post' | 'patch'>;
  ownerRoom: () => Promise<OwnerRoom>;
  store: Pick<LocalMediaStore, 'forgetLocalMedia' | 'canDecodeHere' | 'requestPlaybackCopy'>;
  readers: FactReaders;
  /** Starts the readings of a newly filed item on this computer. */
  readAfterImport?: (item: LibraryItem, lengthSeconds?: number) => void;
}

const pageDependencies = (): LocalImportDependencies => ({
  bridge: desktop,
  device: desktopDevice,
  client: api,
  ownerRoom: localFiles.mediaOwnerRoom,
  store: localFiles,
  readers: pageFactReaders,
  readAfterImport,
});

/**
 * Carries what the import already knows into the follow-ups, so they need not read the file's
 * facts again.
 */
export interface LocalFollowUp {
  itemId: string;
  /** The item as filed; none for a file the workspace already held. */
  item: LibraryItem | null;
  skippedDuplicate: boolean;
  kept: LocalFile;
  fileType: string;
  reading: ImportFacts;
}

/** The fields of the filing request, in order; a field without a value is left out. */
function localImportRequest(
  file: File,
  options: ImportOptions,
  device: DesktopDevice,
  kept: LocalFile,
  facts: ImportFacts,
): Record<string, unknown> {
  const { shape } = facts;
  const body: Record<string, unknown> = {
    fileName: file.name,
    fileType: options.fileType,
    fileSize: kept.size,
    contentType: file.type,
    device: { id: device.id, name: device.name },
    path: kept.path,
    mtime: kept.mtime,
  };
  // A missing shape and a length of zero are treated alike: no duration is sent, rather than a
  // zero that would look like a measured length.
  const seconds = shape?.durationInSeconds ?? 0;
  if (seconds > 0) body['durationSeconds'] = seconds;
  // Codecs are sent even when null, while an undefined width or height is left out.
  if (shape) {
    body['shape'] = {
      container: shape.container,
      videoCodec: shape.videoCodec,
      audioCodec: shape.audioCodec,
      ...(shape.width !== undefined ? { width: shape.width } : {}),
      ...(shape.height !== undefined ? { height: shape.height } : {}),
    };
  }
  body['analysis'] = facts.analysis;
  if (facts.poster) body['poster'] = facts.poster;
  if (options.folderId) body['folderId'] = options.folderId;
  if (options.place) body['place'] = options.place;
  if (options.render) body['render'] = options.render;
  if (options.description) body['description'] = options.description;
  if (options.recorded) body['recorded'] = true;
  if (options.madeFrom && options.madeFrom.length > 0) body['madeFrom'] = options.madeFrom;
  // Tested against undefined, so an explicit false is still sent. The truthy tests above would
  // drop it.
  if (options.skipDuplicate !== undefined) body['skipDuplicate'] = options.skipDuplicate;
  if (options.agentJob) body['jobId'] = options.agentJob;
  return body;
}

/**
 * Patches the checksum in once the pending analysis ends. It sends nothing if no analysis was put
 * off, the device is unknown, or the analysis ended without a `sha256`; a `phash` alone is not
 * enough.
 */
async function sendLaterAnalysis(
  follow: LocalFollowUp,
  dependencies: LocalImportDependencies,
): Promise<void> {
  const device = dependencies.device();
  const pending = follow.reading.analysisLater;
  if (!device || !pending) return;
  const analysis = await pending;
  if (!analysis.sha256) return;
  await dependencies.client.patch(`/api/library/local/${follow.itemId}`, {
    device,
    sha256: analysis.sha256,
    ...(analysis.phash ? { phash: analysis.phash } : {}),
  });
}

/**
 * Decides from the facts and from what this computer can decode whether a video needs a playback
 * copy. Unknown codec or dimensions go into the plan as null instead of stopping it.
 */
async function planCopyAfterImport(
  follow: LocalFollowUp,
  dependencies: LocalImportDependencies,
): Promise<void> {
  if (!dependencies.bridge || follow.fileType !== 'video') return;
  const { shape, dims } = follow.reading;
  const decodability = await dependencies.store.canDecodeHere(follow.kept.url);
  const plan = playbackPlanFor(
    {
      videoCodec: shape?.videoCodec ?? null,
      width: dims?.width ?? null,
      height: dims?.height ?? null,
      bitsPerSecond: bitrateOf(follow.kept.size, shape?.durationInSeconds),
    },
    decodability,
  );
  if (plan === 'original') return;
  // A plan of `copy` is requested with priority `now`; any other plan that is not `original` uses
  // `import`.
  await dependencies.store.requestPlaybackCopy(
    follow.itemId,
    follow.kept.path,
    plan === 'copy' ? 'now' : 'import',
  );
}

/** The work after a local item is filed; each step swallows its own failure. */
export async function followUpLocalImport(
  follow: LocalFollowUp,
  dependencies: LocalImportDependencies = pageDependencies(),
): Promise<void> {
  // Comes before the steps below, which use the same store for this item.
  dependencies.store.forgetLocalMedia(follow.itemId);
  if (follow.item && !follow.skippedDuplicate) {
    dependencies.readAfterImport?.(follow.item, follow.reading.shape?.durationInSeconds);
  }
  // `allSettled` lets each step finish even if the other rejects, so a failed checksum patch does
  // not stop the copy.
  await Promise.allSettled([
    sendLaterAnalysis(follow, dependencies),
    planCopyAfterImport(follow, dependencies),
  ]);
}

export async function importLocally(
  file: File,
  path: string,
  options: ImportOptions,
  dependencies: LocalImportDependencies = pageDependencies(),
): Promise<ImportResult> {
  const { bridge } = dependencies;
  if (!bridge) throw new Error('No desktop shell');
  const device = dependencies.device();
  if (!device) throw new Error('This machine has no name yet');

  const room = await dependencies.ownerRoom();
  let kept: LocalFile | null = null;
  try {
    // One path goes in, so only the first record matters. An empty answer, a null record and a
    // thrown error all end in the same message below.
    kept = (await bridge.media.import([path], room))[0] ?? null;
  } catch {
    kept = null;
  }
  if (!kept) throw new Error('That file could not be opened');

  // The `File` is handed over only when no `localPath` was given; otherwise the facts come through
  // the kept address. The digest is a function, so the bridge computes it only if a reader asks.
  const facts = await readImportFacts(
    {
      url: kept.url,
      name: file.name,
      size: kept.size,
      mime: file.type,
      fileType: options.fileType,
      ...(options.localPath ? {} : { file }),
      digest: () => bridge.media.digest(kept.path),
    },
    options.onProgress,
    dependencies.readers,
  );
  // Must stand before the post, so a refused file leaves no item behind. Kinds outside
  // `TIMED_FILE_TYPES` are filed even without a shape.
  if (
    TIMED_FILE_TYPES.includes(options.fileType) &&
    shapeRefuses(file.name, kept.size, facts.shape)
  ) {
    throw new UnreadableMediaError(file.name);
  }
  const answer = await dependencies.client.post<ConfirmAnswer>(
    '/api/library/local',
    localImportRequest(file, options, device, kept, facts),
    options.workspaceId ? { headers: { 'x-workspace-id': options.workspaceId } } : undefined,
  );
  // Reported only once the backend has answered; a failed post rejects before this.
  options.onProgress?.(100);
  const result = importResultOf(answer);
  // Not awaited, so the caller gets its result at once. The `catch` keeps a failure here from
  // becoming an unhandled rejection.
  void followUpLocalImport(
    {
      itemId: result.itemId,
      item: result.item,
      skippedDuplicate: result.skippedDuplicate,
      kept,
      fileType: options.fileType,
      reading: facts,
    },
    dependencies,
  ).catch(() => undefined);
  return result;
}
