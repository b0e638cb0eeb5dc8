// Sound cleaning, separation and sound sent up for agents, on the page's local understanding,
// import road, backend client and bridge.
import { activeWorkspaceId } from '../../accounts/workspaces/active-workspace';
import { api } from '../../frame/api';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { waitForEnhancement } from '../../generation/enhancements/wait-for-enhancement';
import { importFile } from '../../item-files/import/import-file';
import { isLocalOnly } from '../../item-files/local-entries';
import { localEntryHere } from '../../item-files/local-files';
import { localSeparation } from '../../understanding/local-separation';
import { pageLocalReads } from '../../understanding/page-local-understanding';
import { createDenoiseHere } from './denoise-here';
import type { ItemForRef } from './item-for-ref';
import type { ItemReaders } from './item-readers';
import type { LocalJobTable } from './local-job-table';
import type { LocalTools } from './local-tools';
import { createSeparatePartHere } from './separate-part-here';
import { createSoundSends } from './sound-sends';
import { createSoundUp } from './sound-up';
import { loadToolTimeline } from './tool-timeline';

/**
 * Wires the sound tools for agents: noise removal, separation of parts, isolation and sending
 * sound up. The first two find their item through the shared `readers` and receive the shared job
 * table. The last two come from `createSoundUp`, which works through the desktop's media bridge
 * and the backend and gets `itemForRef` instead. All but the sending step's own services use the
 * same `imports` wrapper to bring a file into the library.
 */
const warn = (message: string, details: unknown) => logger.warn(message, details);

export function pageSoundTools(
  itemForRef: ItemForRef,
  readers: Pick<ItemReaders, 'itemWithReader'>,
  jobs: Pick<LocalJobTable, 'startLocalJob' | 'endLocalJob'>,
): Pick<LocalTools, 'denoiseLocal' | 'separateLocal' | 'isolateLocal' | 'separateSoundUp'> {
  const onDesktop = desktop !== null;
  // Separation gets a path lookup in place of the file store; null means this computer has no
  // entry or no path for the item.
  const separation = localSeparation(desktop, (item) => localEntryHere(item)?.path ?? null);
  // The options type is taken from `importFile` itself, so a change to its signature shows up here
  // at compile time.
  const imports = (file: File, options: Parameters<typeof importFile>[1]) =>
    importFile(file, options);
  const denoiseLocal = createDenoiseHere({
    onDesktop,
    itemWithReader: (ref, workspace) => readers.itemWithReader(ref, workspace),
    loadTimeline: (id) => loadToolTimeline(id),
    // Called on `pageLocalReads` at the time of use, so the method keeps its receiver.
    denoiseLocally: (item, options) => pageLocalReads.denoiseLocally(item, options),
    importFile: imports,
    jobs,
    warn,
  });
  const separateLocal = createSeparatePartHere({
    onDesktop,
    separateModelHere: (start) => separation.separateModelHere(start),
    itemWithReader: (ref, workspace) => readers.itemWithReader(ref, workspace),
    separateLocally: (item, options) => separation.separateLocally(item, options),
    importFile: imports,
    jobs,
    warn,
  });
  // Null outside the desktop app. `createSoundUp` receives this value directly, so it can tell
  // whether the bridge exists before it uses `sends`.
  const media = desktop?.media ?? null;
  const { isolateLocal, separateSoundUp } = createSoundUp({
    media,
    itemForRef,
    localEntryHere,
    isLocalOnly,
    sends: createSoundSends({
      media: {
        // The `!` only satisfies the type checker. These three functions require a bridge, and
        // calling one while `media` is null throws, so any new use of `sends` has to come after a
        // check of `media`.
        soundAlone: (request) => media!.soundAlone(request),
        put: (part) => media!.put(part),
        // Takes a path, whereas `soundAlone` takes a request, so the sender has to keep the path
        // until it releases it.
        soundAloneRelease: (path) => media!.soundAloneRelease(path),
      },
      post: (path, body) => api.post(path, body),
      now: Date.now,
    }),
    activeWorkspaceId,
    // The limit is in the caller's hands and is passed on unchanged, in milliseconds as its name
    // says.
    waitForEnhancement: (jobId, limitMs) => waitForEnhancement(jobId, limitMs),
    importFile: imports,
    warn,
  });
  return { denoiseLocal, separateLocal, isolateLocal, separateSoundUp };
}
