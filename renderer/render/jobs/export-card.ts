// What a job's card knows and does: a cloud render follows its row, whose status, address,
// error and undrawn pictures win over the job's; when it finishes, the card downloads the file,
// saves it to the phone's photos or files it into the library as the export preferences say,
// and a closed card tells the backend to drop a file nobody keeps.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { isTouchOnly } from '../../frame/touch-only';
import { api } from '../../frame/api';
import { canSaveToPhotos, photosKindOf } from '../../item-files/uploads/phone-photos';
import { useExportOperations, type ExportJob } from '../export-jobs';
import { exportPlan } from '../export-plan';
import { readExportPrefs } from '../export-prefs';
import { DEFAULT_EXPORT_WHERE } from '../export-where';
import type { ExportDownloads } from './export-downloads';
import { pageRowFollowing, useExportHistoryRow, type RowFollowing } from './export-history-row';
import { downloadExport, saveExportToPhotos } from './page-export-downloads';

export interface ExportCardServices {
  following: RowFollowing;
  downloads: ExportDownloads;
  saveRender(jobId: string): Promise<{ folder: { id: string; name: string } | null }>;
  discardRender(jobId: string): Promise<unknown>;
  canSaveToPhotos(): boolean;
  isTouchOnly(): boolean;
}

const pageCardServices: ExportCardServices = {
  following: pageRowFollowing,
  downloads: { downloadExport, saveExportToPhotos },
  saveRender: (jobId) => api.post('/api/export/save-render', { jobId, folderId: null }),
  discardRender: (jobId) => api.post('/api/export/discard-render', { jobId }),
  canSaveToPhotos,
  isTouchOnly,
};

/**
 * The default value is the page's real services, so a card works with no provider around it; a
 * provider swaps the backend calls, the row reads and the device checks together.
 */
export const ExportCardServicesContext = createContext<ExportCardServices>(pageCardServices);

// Page-wide, so a finished job is filed at most once even when its card mounts again.
const librarySaves = new Set<string>();
/**
 * Jobs whose library save failed. The set outlasts the card, so a card that mounts again starts
 * with `fellBack` set, and `dismiss` knows not to discard the file.
 */
const libraryFallbacks = new Set<string>();

export const DOWNLOAD_FAILED = 'Could not download';
export const LIBRARY_FAILED = 'Could not save to the library';
export const LIBRARY_FELL_BACK = 'Could not save to the library, downloaded instead';

/** The name a timeline without one goes by. */
const UNNAMED = 'Untitled timeline';

/**
 * For a timeline named Cut, a 1080p job with no format or with mp4 gives Cut-1080p.mp4, while a
 * gif job gives Cut.gif. The result is more than a label: `photosKindOf` gets it to decide whether
 * the phone's photos can take the file.
 */
export function exportFileName(job: ExportJob): string {
  const name = job.timelineName.trim() || UNNAMED;
  return job.format && job.format !== 'mp4'
    ? `${name}.${job.format}`
    : `${name}-${job.quality}.mp4`;
}

const isCloudRender = (job: ExportJob) =>
  !job.local && job.quality !== 'timeline' && !job.isTimelineExport;

export function useExportCard(job: ExportJob, remove: (jobId: string) => void) {
  const services = useContext(ExportCardServicesContext);
  const { updateExportProgress } = useExportOperations();
  const cloud = isCloudRender(job);
  const row = useExportHistoryRow(cloud ? job.id : null, services.following);
  const status = row?.status ?? job.status;
  const downloadUrl = row?.downloadUrl ?? job.downloadUrl;
  // Once a row is found its error stands alone, even when it has none, so an old error on the job
  // does not linger. The neighbouring values fall back to the job one by one instead.
  const error = row ? row.error : job.error;
  const notDrawn = row?.notDrawn ?? job.notDrawn;
  const isQueued = row?.status === 'queued' || job.status === 'queued';
  const touchOnly = services.isTouchOnly();
  const plan = exportPlan(readExportPrefs('timeline'), {
    onDesktop: false,
    where: DEFAULT_EXPORT_WHERE,
  });
  const fileName = exportFileName(job);
  // A completed status can come without an address, and the download cannot start until there is
  // one. The library save further down goes by job id, so it waits for the status alone.
  const finished = status === 'completed' && !!downloadUrl;
  const photosKind = photosKindOf(fileName);
  const toPhotos = !job.local && !job.share && photosKind !== null && services.canSaveToPhotos();

  // Refs, because changing them must not draw the card again; they last as long as this mount.
  const downloaded = useRef(false);
  const savedToPhotos = useRef(false);
  const saving = useRef(false);
  const [fellBack, setFellBack] = useState(() => libraryFallbacks.has(job.id));

  // Copies what the row says into the shared job list, where code outside the card can see it.
  // `notDrawn` is left out when the row has none, so the job's own list is not wiped;
  // `completedAt` is this device's clock at the moment of the copy.
  useEffect(() => {
    if (!row) return;
    updateExportProgress(job.id, {
      status: row.status,
      progress: row.progress,
      downloadUrl: row.downloadUrl,
      error: row.error,
      ...(row.notDrawn && { notDrawn: row.notDrawn }),
      completedAt: row.status === 'completed' ? new Date() : undefined,
    });
  }, [row, job.id, updateExportProgress]);

  const { downloads } = services;
  useEffect(() => {
    if (downloaded.current || touchOnly || job.local || job.share || !finished) return;
    // When the preferences send the file to the library alone, nothing is downloaded until the
    // library save fails and sets `fellBack`, which runs this effect again.
    if (!plan.toDisk && !fellBack) return;
    // Set before the call, so a rerun while the download is under way does not start a second one.
    // A failed download is not tried again by this effect.
    downloaded.current = true;
    downloads
      .downloadExport({ url: downloadUrl!, fileName, jobId: job.id })
      .catch(() => toast.error(DOWNLOAD_FAILED));
  }, [downloads, touchOnly, job, finished, plan.toDisk, fellBack, downloadUrl, fileName]);

  useEffect(() => {
    if (savedToPhotos.current || !toPhotos || !finished) return;
    savedToPhotos.current = true;
    // The card leaves by itself after a successful save; after a failure it stays.
    downloads.saveExportToPhotos(job.id, fileName, photosKind!).then(
      () => {
        toast.success('Saved to Photos', { id: 'saved-to-photos' });
        remove(job.id);
      },
      () => toast.error('Could not save to Photos'),
    );
  }, [downloads, toPhotos, finished, job.id, fileName, photosKind, remove]);

  const toLibrary = cloud && !job.share && plan.toLibrary && status === 'completed';
  useEffect(() => {
    // `savedFolder` has three states: undefined is not filed yet, null is filed without a folder,
    // and an object is the folder it went to. Comparing with undefined keeps a job filed without a
    // folder from being filed twice.
    if (!toLibrary || job.savedFolder !== undefined || librarySaves.has(job.id)) return;
    librarySaves.add(job.id);
    saving.current = true;
    services
      .saveRender(job.id)
      .then(
        ({ folder }) => updateExportProgress(job.id, { savedFolder: folder ?? null }),
        () => {
          // Both are needed: the set is for later mounts and for `dismiss`, while the state draws
          // this card again so that the download effect sees the failure.
          libraryFallbacks.add(job.id);
          setFellBack(true);
          // The words promise a download only if the failure causes one: with `toDisk` on, the
          // file is downloaded anyway, and a touch-only device starts no download by itself.
          toast.error(plan.toDisk || touchOnly ? LIBRARY_FAILED : LIBRARY_FELL_BACK);
        },
      )
      .finally(() => (saving.current = false));
  }, [toLibrary, job.savedFolder, job.id, services, updateExportProgress, plan.toDisk, touchOnly]);

  useEffect(() => {
    if (job.share && status === 'completed') remove(job.id);
  }, [job.share, job.id, status, remove]);

  const canSave = touchOnly && !toPhotos && !job.local && !job.share && finished;
  // The card is removed only after the download resolves, so a failure leaves the button there for
  // another try.
  const saveCopy = useCallback(async () => {
    try {
      await downloads.downloadExport({ url: downloadUrl!, fileName, jobId: job.id });
      remove(job.id);
    } catch {
      toast.error(DOWNLOAD_FAILED);
    }
  }, [downloads, downloadUrl, fileName, job.id, remove]);

  // The backend is told to drop the file only when a download was started here, the library
  // neither has it nor failed to take it, and no library save is still running. Discarding during
  // a save could take the file from under it.
  const dismiss = useCallback(() => {
    const unkept =
      cloud &&
      !job.share &&
      downloaded.current &&
      status === 'completed' &&
      job.savedFolder === undefined &&
      !libraryFallbacks.has(job.id) &&
      !saving.current;
    // Closing does not wait for the backend, and a failed discard is swallowed, so the card goes
    // away either way.
    if (unkept) void services.discardRender(job.id).catch(() => undefined);
    remove(job.id);
  }, [cloud, job, status, services, remove]);

  return { status, error, isQueued, notDrawn, dismiss, canSave, saveCopy };
}
