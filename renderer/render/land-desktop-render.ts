// Files a finished desktop render into the library as a local item of this computer, with the
// same facts a local import reads of a file.
import type { FileFacts } from '../../desktop/bridge/contract';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop, desktopDevice } from '../frame/platform-wrapper';
import { readImportFacts, pageFactReaders } from '../item-files/import/import-facts';
import * as localFiles from '../item-files/local-files';
import type { LocalImportDependencies } from '../item-files/import/local-import';
import { EXPORT_FORMATS, exportFormatOfName } from '../common/export-formats';

export const KEPT_WITH_NO_STILL = '[Render] Desktop render kept with no still';

export type LandingDependencies = Omit<LocalImportDependencies, 'store'> & {
  /**
   * Landing needs one function of the store, so a test can pass an object with just that.
   */
  store: Pick<LocalImportDependencies['store'], 'forgetLocalMedia'>;
  error: (message: string, details: Record<string, unknown>) => void;
};

/**
 * Called as a default argument, so the set is built for each call that passes none.
 */
const pageDependencies = (): LandingDependencies => ({
  bridge: desktop,
  device: desktopDevice,
  client: api,
  ownerRoom: localFiles.mediaOwnerRoom,
  store: localFiles,
  readers: pageFactReaders,
  // The arrow calls error as a method of logger, which keeps its `this`.
  error: (message, details) => logger.error(message, details),
});

interface LandingAnswer {
  item: { id: string };
  folder?: unknown;
}

/**
 * Checks the shell and the device first, then imports the file, reads its facts and posts them.
 * Each step needs the one before, and the failures up to the import throw before the library hears
 * of the render.
 */
export async function landDesktopRender(
  result: FileFacts,
  timelineId: string,
  folderId: string | null,
  jobId?: string,
  revision?: number,
  dependencies: LandingDependencies = pageDependencies(),
): Promise<{ folder: unknown; itemId: string }> {
  const { bridge } = dependencies;
  if (!bridge) throw new Error('No desktop shell');
  const device = dependencies.device();
  if (!device) throw new Error('This machine has no name yet');
  const room = await dependencies.ownerRoom();
  // A rejected import, an empty list and a null entry all become null here and end in the same
  // error below.
  const kept = (await bridge.media.import([result.path], room).catch(() => []))[0] ?? null;
  if (!kept) throw new Error('The file could not be opened');
  // Splits on both separators, so `C:\out\Voice.wav` gives Voice.wav on any system. A path ending
  // in a separator gives an empty last segment, which `||` replaces and `??` would not.
  const fileName = result.path.split(/[/\\]/).pop() || 'Timeline.mp4';
  const format = EXPORT_FORMATS[exportFormatOfName(fileName)];
  const facts = await readImportFacts(
    {
      url: kept.url,
      name: fileName,
      size: kept.size,
      mime: format.mime,
      fileType: format.fileType,
    },
    undefined,
    dependencies.readers,
  );
  // A missing still is logged but does not stop the landing; the body then simply has no poster.
  if (format.fileType === 'video' && !facts.poster)
    dependencies.error(KEPT_WITH_NO_STILL, { timelineId, size: kept.size, jobId });
  const { shape, dims } = facts;
  // Zero stands for an unknown length and keeps durationSeconds out of the body.
  const seconds = shape?.durationInSeconds ?? 0;
  // Optional values are left out instead of sent empty. The revision is compared with undefined so
  // that revision 0 is still sent, while an empty folderId or jobId is dropped.
  const answer = await dependencies.client.post<LandingAnswer>('/api/library/local', {
    fileName,
    fileType: format.fileType,
    fileSize: kept.size,
    contentType: format.mime,
    device: { id: device.id, name: device.name },
    path: kept.path,
    mtime: kept.mtime,
    ...(seconds > 0 ? { durationSeconds: seconds } : {}),
    ...(shape
      ? {
          shape: {
            container: shape.container,
            videoCodec: shape.videoCodec,
            audioCodec: shape.audioCodec,
            ...(dims ? { width: dims.width, height: dims.height } : {}),
          },
        }
      : {}),
    analysis: facts.analysis,
    ...(facts.poster ? { poster: facts.poster } : {}),
    ...(folderId ? { folderId } : {}),
    render: { timelineId, ...(revision !== undefined ? { revision } : {}) },
    ...(jobId ? { jobId } : {}),
    skipDuplicate: false,
  });
  // Has to follow the post, because the item's id is known only from the answer.
  dependencies.store.forgetLocalMedia(answer.item.id);
  return { folder: answer.folder ?? null, itemId: answer.item.id };
}
