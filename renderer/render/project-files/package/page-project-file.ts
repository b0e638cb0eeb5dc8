// Project files from this page: its bridge, its library and its foreground work.
import { desktop } from '../../../frame/platform-wrapper';
import { pageItemStore } from '../../../library-items/page-item-store';
import { runBusy } from '../../../item-files/cloud-sync';
import { localEntryHere } from '../../../item-files/local-files';
import {
  exportProjectFileWith,
  type ProjectFileRequest,
  type ProjectFileResult,
} from './export-project-file';
import { fetchProjectMedia } from './fetch-project-media';
import { measureInPage } from './measure-in-page';

/**
 * Returns the promise of exportProjectFileWith as it is, so a rejection there reaches the caller
 * unchanged.
 */
export function exportProjectFile(request: ProjectFileRequest): Promise<ProjectFileResult> {
  return exportProjectFileWith(
    {
      desktop,
      // The arrow keeps the call on pageItemStore; handing over the bare method would lose its
      // `this`.
      getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
      localEntryHere,
      measureInPage,
      fetchMedia: fetchProjectMedia,
      runBusy,
    },
    request,
  );
}
