// The desktop's automatic upload of local media to the cloud. It is not built yet: nothing is
// uploaded, so a target changes nothing and the cloud storage never runs full from it.
import type { LibraryItem } from '../library/items/library-item';

export interface CloudSyncTarget {
  workspaceId: string;
  /** Whether that workspace's local media goes up automatically. */
  on: boolean;
}

export interface CloudStorageFull {
  workspaceId: string;
  /** The files still waiting for that workspace, and their estimated size in the cloud. */
  files: number;
  bytes: number;
}

/** Sets the workspace whose local media is uploaded, or none to stop. */
export function setCloudSyncTarget(_target: CloudSyncTarget | null): void {}

/** Calls back when the automatic upload stops for lack of cloud storage; answers the undo. */
export function onCloudStorageFull(_listener: (full: CloudStorageFull) => void): () => void {
  return () => undefined;
}

/** Whether this computer can upload the item now; without the upload, it never can. */
export function canPullHere(_item: LibraryItem): boolean {
  return false;
}

/** Uploads one item now; without the upload, it fails and says so. */
export async function pullForward(
  _item: LibraryItem,
  _options: { waited?: boolean; awaitIndex?: boolean } = {},
): Promise<LibraryItem> {
  throw new Error('uploading to the cloud is not available on this computer yet');
}
