// The errors a cloud sync fails with that callers treat by their flags, never by their text.
import type { HoldReason } from '../../../desktop/bridge/contract';

export interface SyncCancelledError extends Error {
  cancelled: true;
}

export interface CopyPendingError extends Error {
  pending: true;
  held: HoldReason | 'disk' | undefined;
}

export function syncCancelled(): SyncCancelledError {
  return Object.assign(new Error('Sync cancelled'), { cancelled: true as const });
}

export function copyPending(held: HoldReason | 'disk' | undefined): CopyPendingError {
  return Object.assign(new Error('Copy not made yet'), { pending: true as const, held });
}
