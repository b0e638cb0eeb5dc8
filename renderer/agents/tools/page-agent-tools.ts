// The page's one tool router, on the page's own services.
import { rememberActiveWorkspace } from '../../accounts/workspaces/active-workspace';
import { api } from '../../frame/api';
import { activeWorkspaceId, currentSession } from '../../frame/account-session';
import { logger } from '../../frame/logger';
import { isPageHeld } from '../../frame/page-hold';
import { desktop, desktopDevice, saveOpenDocuments } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import { localRendersRunning } from '../../render/local-renders';
import { cancelUpload, canPullHere, pullForward } from '../../item-files/cloud-sync';
import { convertingNow } from '../../item-files/conversions';
import { itemsDeleted, tidyLinkedCopiesSoon } from '../../item-files/deleted-work';
import { readImportFacts } from '../../item-files/import/import-facts';
import { followUpLocalImport } from '../../item-files/import/local-import';
import { mediaOwnerRoom, resolveLocalUrl } from '../../item-files/local-files';
import { measureSync } from '../../speech/sound/measure-sync';
import { loadPage } from '../../accounts/page-leaving';
import { localSourceItemId } from '../../item-files/local-source';
import { readDocument } from '../../surface-store/documents';
import { cancelLocalJob, localJobEnded, localJobRecord, localQueue } from '../../frame/local-work';
import { localUnderstanding } from '../../understanding/page-local-understanding';
import { agentRendersHere, cancelRendersLocal } from './agent-renders';
import { createAgentTools } from './agent-tools';
import { createAutoReframeHere } from './auto-reframe-here';
import { createItemForRef } from './item-for-ref';
import { createLocalJobRegistry } from './local-job-registry';
import { createLocalToolHandlers } from './local-tool-handlers';
import { LOCAL_TOOLS_NOT_HERE } from './local-tools-not-here';
import { pageInspectTools } from './page-inspect-tools';
import { pageItemReads } from './page-item-reads';
import { pageLibraryInspection } from './page-library-inspection';
import { pageRenderTools } from './page-render-tools';
import { createReadSubjects } from './read-subjects';
import { pageTimelineReads } from './page-timeline-reads';
import { createSyncRecordingsHere } from './sync-recordings-here';
import { cropBoxesHere } from './page-box-crops';
import { loadToolTimeline } from './tool-timeline';
import { pageFootageSearch } from './page-footage-search';
import { pageSoundTools } from './page-sound-tools';
import { pageUploadFirstLocal } from './page-upload-first-local';
import { pageCanvasTools } from './canvas/page-canvas-tools';
import { pageMotionTools } from './motion/page-motion-tools';

/**
 * Assembles the agent tools once, when the module loads, by passing the page's services into
 * factories. Values flow one way: `itemForRef` feeds the item reads, their `indexVideosForCuts`
 * feeds the library inspection, and its `itemIdsForRefs` feeds the footage search.
 * `localJobRegistry` is shared by the sound tools, the automatic reframing and the handlers, so
 * those three work on one table of jobs. The groups are then merged into a single `tools` object,
 * from which `createLocalToolHandlers` makes the handlers for `createAgentTools`.
 */
const warn = (message: string, details: unknown) => logger.warn(message, details);

/** The jobs of this computer that agents can list, await and stop. */
export const localJobRegistry = createLocalJobRegistry({
  localQueue,
  localJobRecord,
  cancelLocalJob,
  localJobEnded,
  convertingNow,
  cancelUpload,
  cancelPrepare: desktop ? (itemId) => desktop!.media.cancelPrepare(itemId) : null,
});

/**
 * One resolver is passed to the tool groups below, so a ref goes through the same lookup whether
 * it reaches a sound, motion, upload or inspection tool.
 */
const itemForRef = createItemForRef({
  api,
  // Called through the store object, so the method keeps its receiver and the store is asked when
  // a ref is looked up, not while this module loads.
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  activeWorkspaceId,
});

/**
 * Must come before `libraryInspection`, which takes `indexVideosForCuts` from this result. The
 * same result later gives the sound tools their `readers`, so calling `pageItemReads` a second
 * time would give the groups separate readers.
 */
const itemReads = pageItemReads(itemForRef);
const libraryInspection = pageLibraryInspection(itemForRef, itemReads.indexVideosForCuts);

/**
 * The services sit at two levels: those inside `handlers` serve the tools that run on this
 * computer, while those beside it go to `createAgentTools` itself. `itemForRef`, `warn`,
 * `isPageHeld` and a few others are needed at both, so a change to one usually has to be made
 * twice.
 */
export const agentTools = createAgentTools({
  api,
  desktop,
  // A function rather than a ready object, because the handlers need the `router` that
  // `createAgentTools` supplies. Order matters in the `tools` literal: with spreads the later key
  // wins, so `LOCAL_TOOLS_NOT_HERE` comes first and its entries remain only for names that no
  // later group defines. Moved to the end, it would replace working tools.
  handlers: (router) =>
    createLocalToolHandlers(
      {
        tools: {
          ...LOCAL_TOOLS_NOT_HERE,
          ...pageInspectTools,
          ...libraryInspection,
          ...itemReads.tools,
          ...pageFootageSearch(itemForRef, libraryInspection.itemIdsForRefs),
          ...pageRenderTools,
          ...pageTimelineReads,
          ...pageUploadFirstLocal(itemForRef),
          ...pageSoundTools(itemForRef, itemReads.readers, localJobRegistry),
          ...pageCanvasTools,
          ...pageMotionTools(itemForRef),
          syncRecordingsLocal: createSyncRecordingsHere({
            onDesktop: desktop !== null,
            itemForRef,
            localUrl: (item) => resolveLocalUrl(item),
            measureSync: (members) => measureSync(members),
          }),
          cropBoxesHere,
          autoReframeLocal: createAutoReframeHere({
            onDesktop: desktop !== null,
            readSubjects: createReadSubjects({
              // Timelines for reframing come from `loadToolTimeline`, while `readTimeline` further
              // down reads the stored document directly; the two are separate paths and need not
              // return the same shape.
              loadTimeline: (id) => loadToolTimeline(id),
              understanding: localUnderstanding,
              warn,
            }),
            jobs: localJobRegistry,
            warn,
          }),
        },
        api,
        warn,
        desktop,
        desktopDevice,
        mediaOwnerRoom,
        readImportFacts: (source) => readImportFacts(source),
        followUpLocalImport: (follow) => followUpLocalImport(follow),
        invalidateLibraryItems: (ids) => pageItemStore.invalidateLibraryItems(ids),
        getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
        isPageHeld,
        itemsDeleted,
        tidyLinkedCopiesSoon: () => tidyLinkedCopiesSoon(),
        jobs: localJobRegistry,
        cancelRendersLocal,
      },
      router,
    ),
  activeWorkspaceId,
  itemForRef,
  // The collection name is fixed here, so `createAgentTools` passes an id alone and cannot read
  // other kinds of document through this function.
  readTimeline: (id) => readDocument('timeline_variations', id),
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  localSourceItemId,
  canPullHere,
  pullForward,
  warn,
  isPageHeld,
  localRendersRunning,
  agentRendersHere,
  // With no session the optional chain stops before `user`, and `?? null` turns the resulting
  // undefined into null, so callers have one value to test for signed out. The session is
  // requested on each call and no id is kept here, which matters when accounts change while the
  // page stays open.
  signedInUserId: async () => (await currentSession())?.user.id ?? null,
  rememberActiveWorkspace,
  saveOpenDocuments,
  loadPage,
});

/** For the settings' "Work runs on" choice, with the venue the desktop confirmed. */
export const { setWorkVenue } = agentTools;
