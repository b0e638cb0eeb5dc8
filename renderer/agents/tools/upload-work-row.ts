// The row the activity panel shows for the file this computer is sending to the cloud now.
import { useSyncExternalStore } from 'react';
import {
  cloudSyncVersion,
  freshSending,
  stopSync,
  subscribeCloudSyncShown,
} from '../../item-files/cloud-sync';

export const SYNCING_TO_CLOUD = 'Syncing to the cloud';
export const UNNAMED_FILE = 'A file';

/** One line of work the member can stop: its name, what it does, where, and how far it is. */
export interface WorkRow {
  key: string;
  what: string;
  name: string;
  where: string;
  percent: number | null;
  stop: () => void | Promise<void>;
}

/** What the panel needs of the cloud sync: the upload worth showing, its stop, and its changes. */
export interface ShownUpload {
  freshSending: () => { itemId: string; progress: number } | null;
  stopSync: (itemId: string) => void;
  subscribeCloudSyncShown: (listener: () => void) => () => void;
  cloudSyncVersion: () => number;
}

export const PAGE_UPLOAD: ShownUpload = {
  freshSending,
  stopSync,
  subscribeCloudSyncShown,
  cloudSyncVersion,
};

export function uploadWorkRow(
  sending: { itemId: string; progress: number } | null,
  name: string | null | undefined,
  stop: (itemId: string) => void,
): WorkRow | null {
  if (!sending) return null;
  return {
    key: `sync-${sending.itemId}`,
    what: SYNCING_TO_CLOUD,
    name: name || UNNAMED_FILE,
    where: '',
    percent: Math.round(sending.progress * 100),
    stop: () => stop(sending.itemId),
  };
}

/** The second line of a row: what, where and the percent, leaving out what is empty. */
export function workRowLine(row: Pick<WorkRow, 'what' | 'where' | 'percent'>): string {
  const percent = row.percent === null ? '' : `${row.percent}%`;
  return [row.what, row.where, percent].filter((part) => part !== '').join(' · ');
}

/** The upload being sent now, drawn again on every change the cloud sync shows, progress too. */
export function useFreshSending(upload: ShownUpload = PAGE_UPLOAD) {
  // The counter is the snapshot: it is stable between changes where the upload's copy is not.
  useSyncExternalStore(upload.subscribeCloudSyncShown, upload.cloudSyncVersion);
  return upload.freshSending();
}
