// The page's object follows on this computer: one store of running follows for the masks
// editor and the follow itself over the page's backend, bridge, file finder and cut upload.
import { activeWorkspaceId } from '../accounts/workspaces/active-workspace';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop } from '../frame/platform-wrapper';
import type { Post } from '../item-files/uploads/multipart-transfer';
import { uploadCut } from './cut-upload';
import { createFollowObjectHere } from './follow-object-here';
import { createObjectFollows } from './object-follows';
import { objectFileHere } from './page-object-file';

const follows = createObjectFollows();

export const objectFollowsNow = follows.now;
export const subscribeObjectFollows = follows.subscribe;

export function objectFollowAvailable(): boolean {
  return typeof desktop?.understanding?.objectFollow === 'function';
}

const postIn =
  (workspaceId: string): Post =>
  (path, body) =>
    api.post(path, body, { headers: { 'x-workspace-id': workspaceId } });

export const followObjectHere = createFollowObjectHere({
  bridge: () => desktop,
  workspaceId: activeWorkspaceId,
  postIn,
  fileHere: objectFileHere,
  uploadCut: (cut, post, fileName) => uploadCut(cut, post, fileName),
  follows,
  randomId: () => crypto.randomUUID(),
  warn: (message, detail) => logger.warn(message, detail),
});
