// Files handed to the system share sheet on touch devices: fetched one after another with a
// progress sheet when that takes a while, at most 300 MiB in all. One share runs at a time; a
// newer one, or closing the sheet, aborts it.
import {
  SHARE_FETCH_LIMIT_BYTES,
  SHARE_SHEET_DELAY_MS,
  type ShareSheetState,
} from '../../accounts';

export interface ShareRecord {
  url?: string | null;
  name: string;
}

export interface ShareSetting {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  sheet: {
    get(): ShareSheetState | null;
    set(next: ShareSheetState | null, abort?: AbortController | null): void;
  };
  /** Whether the system takes these files at all. */
  canShare(files: File[]): boolean;
  /** The system share sheet: true when shared or cancelled. */
  shareFiles(files: File[]): Promise<boolean>;
}

class OverLimit extends Error {}

export function createShareItems(setting: ShareSetting) {
  let running: AbortController | null = null;

  /** True when the share was handled here; false when the caller must save another way. */
  return async function shareItems(records: readonly ShareRecord[]): Promise<boolean> {
    running?.abort();
    const abort = new AbortController();
    running = abort;
    const { signal } = abort;
    const label = records.length === 1 ? records[0]!.name : `${records.length} items`;
    let shown = false;
    let progress = 0;
    const show = (state: Partial<ShareSheetState>) =>
      setting.sheet.set(
        { name: label, progress, files: null, missed: 0, failed: false, ...state },
        abort,
      );
    const timer = setTimeout(() => {
      if (signal.aborted) return;
      shown = true;
      show({});
    }, SHARE_SHEET_DELAY_MS);
    const current = () => running === abort && !signal.aborted;
    const closeSheet = () => {
      if (running === abort) {
        running = null;
        if (shown) setting.sheet.set(null, null);
      }
    };

    const files: File[] = [];
    let missed = 0;
    let taken = 0;
    try {
      for (const [index, record] of records.entries()) {
        if (!record.url) {
          missed += 1;
          continue;
        }
        let response: Response;
        try {
          response = await setting.fetch(record.url, { signal });
        } catch (error) {
          if (signal.aborted) throw error;
          missed += 1;
          continue;
        }
        if (!response.ok || !response.body) {
          missed += 1;
          continue;
        }
        const announced = Number(response.headers.get('content-length'));
        const length = Number.isFinite(announced) && announced > 0 ? announced : null;
        if (length !== null && taken + length > SHARE_FETCH_LIMIT_BYTES) throw new OverLimit();
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let read = 0;
        try {
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            read += value.byteLength;
            if (taken + read > SHARE_FETCH_LIMIT_BYTES) {
              await reader.cancel().catch(() => undefined);
              throw new OverLimit();
            }
            chunks.push(value);
            if (length !== null || records.length > 1) {
              progress = (index + (length ? Math.min(1, read / length) : 0)) / records.length;
              if (shown && current()) show({});
            }
          }
        } catch (error) {
          // A body cut off midway is one file missed; an abort or the limit ends the share.
          if (signal.aborted || error instanceof OverLimit) throw error;
          missed += 1;
          continue;
        }
        taken += read;
        const type = response.headers.get('content-type') || 'application/octet-stream';
        files.push(new File(chunks as BlobPart[], record.name, { type }));
        progress = (index + 1) / records.length;
        if (shown && current()) show({});
      }
    } catch (error) {
      clearTimeout(timer);
      if (!current()) return true;
      if (error instanceof OverLimit) {
        closeSheet();
        return false;
      }
      throw error;
    }
    clearTimeout(timer);
    if (!current()) return true;

    if (files.length === 0) {
      if (shown) {
        show({ failed: true, missed });
        running = null;
        return true;
      }
      running = null;
      return false;
    }
    if (!setting.canShare(files)) {
      closeSheet();
      return false;
    }
    if (!shown && missed === 0 && (await setting.shareFiles(files))) {
      if (running === abort) running = null;
      return true;
    }
    if (signal.aborted) return true;
    show({ progress: 1, files, missed });
    running = null;
    return true;
  };
}
