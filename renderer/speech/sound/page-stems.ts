// Stems for the page: its item store, its backend client, its import road and, on the desktop,
// local understanding loaded on first use.
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import { importFile } from '../../item-files/import/import-file';
import { localEntryHere } from '../../item-files/local-files';
import type { StemSetting } from './separate-here';

export const pageStemSetting: StemSetting = {
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  localStems: () =>
    import('../../understanding/local-separation').then(({ localSeparation }) =>
      localSeparation(desktop, (item) => localEntryHere(item)?.path ?? null),
    ),
  importFile: (file, options) => importFile(file, options),
  post: (path, body) => api.post(path, body),
};
