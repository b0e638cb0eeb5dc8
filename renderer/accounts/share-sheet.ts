// The progress sheet of a share of items to other apps, and the system share sheet itself.
import { matchesMedia } from '../frame/touch-only';

/** The sheet shows only when fetching takes longer than this. */
export const SHARE_SHEET_DELAY_MS = 600;
/** Fetching stops once the fetched bytes would pass 300 MiB in all. */
export const SHARE_FETCH_LIMIT_BYTES = 314_572_800;

export interface ShareSheetState {
  name: string;
  progress: number | null;
  files: File[] | null;
  missed: number;
  failed: boolean;
}

let sheet: ShareSheetState | null = null;
let running: AbortController | null = null;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of [...listeners]) listener();
};

export const shareSheetState = {
  get: (): ShareSheetState | null => sheet,
  /** Sets the state; with an abort handle, that of the share now running. */
  set(next: ShareSheetState | null, abort?: AbortController | null) {
    sheet = next;
    if (abort !== undefined) running = abort;
    tell();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Stops the running share and hides the sheet. */
  close() {
    running?.abort();
    running = null;
    sheet = null;
    tell();
  },
};

export function canShareFiles(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare !== 'function') return false;
  return matchesMedia('(pointer: coarse)');
}

/** Hands files to the system's share sheet: true when shared or cancelled, false otherwise. */
export async function shareFiles(files: File[]): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    if (navigator.canShare && !navigator.canShare({ files })) return false;
    await navigator.share({ files });
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError';
  }
}
