// The page's person regions of clips on this computer: one store of running cuts for the masks
// editor, and the run itself over the page's backend, bridge, items and cut upload.
import { onAccountSwitch, accountEpoch } from '../accounts/account-epoch';
import {
  activeWorkspaceId,
  subscribeActiveWorkspace,
} from '../accounts/workspaces/active-workspace';
import { api } from '../frame/api';
import { desktop } from '../frame/platform-wrapper';
import { localEntryHere } from '../item-files/local-files';
import type { Post } from '../item-files/uploads/multipart-transfer';
import { pageItemStore } from '../library-items/page-item-store';
import { uploadCut } from './cut-upload';
import { createPersonRegionHere } from './person-region-here';
import { createPersonRegions } from './person-regions';

const regions = createPersonRegions();

export const personRegionsNow = regions.now;
export const subscribePersonRegions = regions.subscribe;

const postIn =
  (workspaceId: string, signal: AbortSignal): Post =>
  (path, body) =>
    api.post(path, body, { headers: { 'x-workspace-id': workspaceId }, signal });

const runs = createPersonRegionHere({
  bridge: () => desktop,
  workspaceId: activeWorkspaceId,
  subscribeWorkspace: subscribeActiveWorkspace,
  accountEpoch,
  postIn,
  getItem: async (itemId) => (await pageItemStore.getItemsByIds([itemId])).get(itemId),
  localPath: (item) => localEntryHere(item)?.path ?? null,
  uploadCut: (cut, post, fileName, alive) => uploadCut(cut, post, fileName, desktop, alive),
  regions,
  randomId: () => crypto.randomUUID(),
});

onAccountSwitch(runs.stopAll);

export const personRegionHere = runs.personRegionHere;
