// The page's one local understanding, over its desktop bridge, backend client, item store,
// replica and local storage. Outside the desktop every operation answers nothing.
import { accountEpoch, backendTables, onAccountSwitch } from '../accounts';
import { hostedBackend } from '../accounts/hosted-backend';
import { activeWorkspaceId } from '../accounts/workspaces/active-workspace';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop, desktopDevice } from '../frame/platform-wrapper';
import { wasDeleted } from '../item-files/deleted-work';
import { localEntryHere } from '../item-files/local-files';
import type { LibraryItem } from '../library-items/library-item';
import { pageItemStore } from '../library-items/page-item-store';
import { openReplica, replicaHasSynced, subscribeReplica } from '../replica/replica-lifecycle';
import { deletedIndexWatch } from './deleted-index-watch';
import { vectorFilling } from './fill-vectors-here';
import { indexSendUp, type CloudIndexRow } from './index-send-up';
import { jobRecords } from './job-records';
import { localJobs } from './local-jobs';
import { localReads, type LocalUnderstanding } from './local-reads';
import { localSubjectTracks } from './local-subject-tracks';
import { bringDownCopy, readableFromCloud, readingPath } from './page-cloud-reading';
import { textVectors } from './text-vectors';
import { clipsNamed, speakerReads } from './speaker-reads';
import { resultWriting } from './understanding-results';
import { understandingSweeps } from './understanding-sweeps';

/**
 * Passed as a function, so the parts built below look the bridge up when they need it; it gives
 * null outside the desktop.
 */
const bridge = () => desktop;
const localPath = (item: LibraryItem) => localEntryHere(item)?.path ?? null;
/**
 * The `typeof` test keeps a runtime without `localStorage` from throwing a ReferenceError; users
 * of it get null and must cope without stored records.
 */
const storage = () => (typeof localStorage === 'undefined' ? null : localStorage);
/**
 * Asks at each call, so signing in or out after the page loaded is noticed. An answer without data
 * counts as no session.
 */
const hasSession = async () => !!(await hostedBackend.auth.getSession()).data?.session;
const getItemsByIds = (ids: readonly string[]) => pageItemStore.getItemsByIds(ids);
const post = (path: string, body: unknown) => api.post(path, body);

/**
 * Null means the rows could not be read, while an empty array means the cloud has none for these
 * items. Callers need that difference: taking a failed read for "no rows" would make an item look
 * absent from the cloud.
 */
async function readIndexRows(itemIds: readonly string[]): Promise<CloudIndexRow[] | null> {
  const read = await backendTables
    .from('footage_indexes')
    .select<CloudIndexRow>('item_id,status,segments_indexed')
    .in('item_id', itemIds);
  return read.error ? null : read.data;
}

/**
 * The parts from here on are constants that take one another as arguments, so their order matters:
 * sending up comes before the result writer, the writer before the jobs, the jobs before the
 * reads, and the reads before vector filling and the sweeps. Moving one above something it reads
 * directly would throw while the module loads.
 */
const sendUp = indexSendUp({
  bridge,
  device: desktopDevice,
  localPath,
  upload: (path, form) => api.upload(path, form),
  readIndexRows,
  getItemsByIds,
  invalidateLibraryItems: (ids) => pageItemStore.invalidateLibraryItems(ids),
  logger,
});

const { sendTextVector } = textVectors({
  bridge,
  device: desktopDevice,
  // The transcript is requested explicitly here, since the shared `getItemsByIds` above passes no
  // options on. An item the store doesn't return comes out as undefined.
  readWithTranscript: async (itemId) =>
    (await pageItemStore.getItemsByIds([itemId], { transcript: true })).get(itemId),
  post,
  logError: logger.error,
});

const results = resultWriting({
  device: desktopDevice,
  post,
  sendTextVector,
  sendIndexUpAfterSummary: sendUp.sendIndexUpAfterSummary,
  logError: logger.error,
});

/**
 * Jobs hand their results to `writeResult`, which in turn has the text vector sender and the index
 * sender, so one finished job can lead to several uploads without the jobs knowing about the
 * cloud.
 */
export const pageLocalJobs = localJobs({
  bridge,
  records: jobRecords({ storage, now: Date.now }),
  write: results.writeResult,
  warn: logger.warn,
});

export const pageLocalReads = localReads({
  bridge,
  jobs: pageLocalJobs,
  localPath,
  wasDeleted,
  get: (path) => api.get(path),
  readIndexRows,
  bringDownCopy,
  readingPath,
});

export const { fillVectorsHere } = vectorFilling({
  // Both are needed: the desktop bridge and a device known for it. A page in the browser fails the
  // first test.
  hasDevice: () => desktop !== null && desktopDevice() !== null,
  readableHere: pageLocalReads.readableHere,
  readableFromCloud,
  recordedReads: pageLocalReads.recordedReads,
  sendTextVector,
  readLocally: pageLocalReads.readLocally,
  readCloudCopy: pageLocalReads.readCloudCopy,
  logWarn: logger.warn,
});

export const pageSweeps = understandingSweeps({
  bridge,
  device: desktopDevice,
  hasSession,
  activeWorkspaceId,
  replicaHasSynced,
  openReplica,
  getItemsByIds,
  cloudIndexRows: sendUp.cloudIndexRows,
  sendIndexUp: sendUp.sendIndexUp,
  localPath,
  // Turns the job lookup into a yes or no: anything but null counts as progress being shown for
  // that item.
  showsProgress: (itemId) => pageLocalJobs.localUnderstandingOf(itemId) !== null,
  recordedReads: pageLocalReads.recordedReads,
  readLocally: pageLocalReads.readLocally,
  storage,
  now: Date.now,
  logWarn: logger.warn,
});

/**
 * Takes both the account epoch and the switch event, so the watch can compare epochs as well as be
 * told of a change.
 */
export const pageDeletedIndexWatch = deletedIndexWatch({
  bridge,
  hasSession,
  replicaHasSynced,
  subscribeReplica,
  accountEpoch,
  onAccountSwitch,
  logError: logger.error,
});

/**
 * These functions are taken off their objects and exported bare, so they must keep working without
 * `this`; the same holds for the read functions below.
 */
export const { sendIndexUp, cloudHoldsMoments, sendUpWhereCloudLacks } = sendUp;
export { sendTextVector };
export const {
  readLocally,
  readCloudCopy,
  readAfterImport,
  recordedReads,
  denoiseLocally,
  readableHere,
} = pageLocalReads;

export const localSpeakerReads = speakerReads({
  bridge,
  // Forwards `options`, which the shared `getItemsByIds` would silently drop.
  getItemsByIds: (ids, options) => pageItemStore.getItemsByIds(ids, options),
  localPath,
});

/** What the editor reads here. */
export const localUnderstanding: LocalUnderstanding = {
  isDesktop: desktop !== null,
  readableHere,
  readLocally: (item, lanes, options) => readLocally(item, lanes, options),
  // The property has the same name as the imported function, but the call inside reaches the
  // import: an object property adds no name to the scope, so this doesn't call itself.
  localSubjectTracks: (document, clipIds, onNote) =>
    localSubjectTracks({ bridge, getItemsByIds, localPath }, document, clipIds, onNote),
  // Clip ids are first resolved against the document by `clipsNamed`, because the speaker reads
  // take its result and not a document with ids.
  localSpeakerReads: (document, clipIds) => localSpeakerReads(clipsNamed(document, clipIds)),
};

/** This computer's noise remover, on the desktop only. */
export const localSoundCleaner = desktop
  ? {
      readableHere,
      denoiseLocally,
      localJobsFor: pageLocalJobs.localJobsFor,
      // The outcome is discarded, so a caller can't wait for the cancel or learn from this call
      // whether it took hold.
      cancelLocalJob: (jobId: string) => void pageLocalJobs.cancelLocalJob(jobId),
    }
  : null;
