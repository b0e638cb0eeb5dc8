// The answer to a backend refusal because files live only on a computer: the refusal is shown,
// and on the desktop it offers to sync the listed files this computer holds.
import { ApiError } from '../../frame/api-error';
import { isRecord } from '../../frame/values';
import type { LibraryItem } from '../../library-items/library-item';
import { localEntryFor } from '../local-entries';
import type { ActionToasts } from './action-toasts';

export const LOCAL_ONLY = 'LOCAL_ONLY';
export const OFFER_MS = 15_000;
export const REFUSAL_MS = 12_000;
export const ELSEWHERE = 'These files are stored locally on another device';

export interface OfferDependencies {
  onDesktop(): boolean;
  deviceId(): string | null;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  syncFilesToCloud(items: LibraryItem[]): Promise<LibraryItem[]>;
  toasts: ActionToasts;
}

export function isLocalOnlyError(error: unknown): error is ApiError {
  return error instanceof ApiError && error.code === LOCAL_ONLY;
}

function listedIds(error: ApiError): string[] {
  const listed = isRecord(error.body) ? error.body.itemIds : undefined;
  return Array.isArray(listed) ? listed.filter((id): id is string => typeof id === 'string') : [];
}

async function syncThoseHere(ids: string[], dependencies: OfferDependencies): Promise<void> {
  const found = await dependencies.getItemsByIds(ids).catch(() => new Map<string, LibraryItem>());
  const deviceId = dependencies.deviceId();
  const here = [...found.values()].filter((item) => localEntryFor(item, deviceId) !== null);
  if (here.length === 0) {
    dependencies.toasts.message(ELSEWHERE);
    return;
  }
  await dependencies.syncFilesToCloud(here);
}

/** True when the error was such a refusal and has been answered; else the caller shows it. */
export function offerSyncNow(error: unknown, dependencies: OfferDependencies): boolean {
  if (!isLocalOnlyError(error)) return false;
  const ids = listedIds(error);
  if (dependencies.onDesktop() && ids.length > 0) {
    dependencies.toasts.message(error.message, {
      duration: OFFER_MS,
      closeButton: true,
      action: { label: 'Sync now', onClick: () => void syncThoseHere(ids, dependencies) },
    });
  } else {
    dependencies.toasts.message(error.message, { duration: REFUSAL_MS, closeButton: true });
  }
  return true;
}
