// The desktop's automatic upload of local media to the cloud. It is not built yet: nothing is
// uploaded, so a target changes nothing and the cloud storage never runs full from it.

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
