// Downloading items, the one way every view does it. On the desktop the shell copies the files
// into Downloads; on a touch device they go to the share sheet; in a browser one file is
// fetched and saved, several go into one zip, and too many or too large are saved one by one.
import { toast } from 'sonner';
import type { SaveCopyFile } from '../../../desktop/bridge/contract';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { STORED_UNIX_ENTRY } from '../../common/unix-zip-entry';
import type { ItemFields, LibraryItem } from '../../library-items/library-item';
import { savedFileName, type DownloadPlace } from './download-file-name';
import { leftOutDetail, notAvailableText } from './not-available';
import type { ShareRecord } from './share-items';

/**
 * This limit and the next are inclusive: exactly 50 files or exactly 524,288,000 bytes (500 × 1024
 * × 1024) still go into one zip.
 */
export const ZIP_MAX_FILES = 50;
export const ZIP_MAX_BYTES = 524_288_000;
export const ZIP_FETCHES_AT_ONCE = 4;
export const PACED_AFTER_FILES = 10;
export const PACE_MS = 300;
export const ZIP_NAME = 'quenfield-library.zip';
/**
 * Given to errors about failed downloads and to partial successes; a full success passes no
 * duration.
 */
const NOTICE_MS = 4000;

type DownloadedItem = Pick<
  LibraryItem,
  'id' | 'title' | 'file_name' | 'file_size' | 'media_type' | 'url' | 'short_ref'
> &
  ItemFields;

/**
 * Only the part of fflate that is used here. The call is synchronous, so it holds up the page
 * until the whole archive is built in memory.
 */
export interface ZipWriter {
  zipSync(files: Record<string, [Uint8Array, typeof STORED_UNIX_ENTRY]>): Uint8Array;
}

export interface DownloadSetting {
  /** The shell's copy into Downloads; null outside the desktop. */
  saveCopies: ((files: SaveCopyFile[]) => Promise<{ saved: number; failed: number } | null>) | null;
  /** The shell's address of a file on this computer; null outside the desktop. */
  openLocal: ((path: string) => Promise<{ url: string } | { missing: true } | null>) | null;
  /** This computer's copy of the item's file, if it holds one. */
  localPathHere(item: ItemFields): string | null;
  fetch(url: string): Promise<Response>;
  track(kind: string, where?: string, count?: number): void;
  /** The system can share files and the primary pointer is coarse. */
  canShareOnTouch(): boolean;
  /**
   * True means the share was handled and the download must stop there; false lets it go on to
   * fetching.
   */
  shareItems(records: readonly ShareRecord[]): Promise<boolean>;
  saveBlob(blob: Blob, name: string): void;
  /** Opens an address in a new browsing context without an opener. */
  openWindow(url: string): void;
  wait(ms: number): Promise<void>;
  loadZip(): Promise<ZipWriter>;
}

/** "clip.mp4" taken: "clip (1).mp4", then "clip (2).mp4". */
export function uniqueName(name: string, used: Set<string>): string {
  // Only looks the name up. The caller must add the result to `used`, or the next equal name gets
  // the same answer.
  if (!used.has(name)) return name;
  const dot = name.lastIndexOf('.');
  // A dot in first place does not count as an extension, so ".clip" would become ".clip (1)".
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let k = 1; ; k += 1) {
    const candidate = `${stem} (${k})${extension}`;
    if (!used.has(candidate)) return candidate;
  }
}

/**
 * A missing media type counts as "file". Two videos give "video"; a video and an image give
 * "mixed".
 */
function kindOf(items: readonly DownloadedItem[]): string {
  const kinds = new Set(items.map((item) => item.media_type || 'file'));
  return kinds.size === 1 ? [...kinds][0]! : 'mixed';
}

/**
 * All effects go through `setting`, so the same logic runs in the page and in tests. Both download
 * functions try the roads in a fixed order: the shell, the share sheet, then the browser.
 */
export function createItemDownloads(setting: DownloadSetting) {
  const fileName = (item: DownloadedItem, place: DownloadPlace = 'here') =>
    savedFileName(item, place, place === 'here' ? setting.localPathHere(item) : null);

  // Prefers this computer's file and falls back to the cloud address; null means the item cannot
  // be had from here.
  async function downloadUrl(item: DownloadedItem): Promise<string | null> {
    const path = setting.localPathHere(item);
    if (path && setting.openLocal) {
      try {
        const opened = await setting.openLocal(path);
        // Both null and `{ missing: true }` fail this check and lead on to the cloud address.
        if (opened && 'url' in opened) return opened.url;
      } catch {
        // The cloud copy serves instead.
      }
    }
    return item.url ? getPublicMediaUrl(item.url) : null;
  }

  // The result says whether the desktop road took the job, not whether files were saved. It is
  // true even after a failure, so the callers do not start a second download in the browser; false
  // comes only without a shell.
  async function saveToDownloadsFolder(items: readonly DownloadedItem[]): Promise<boolean> {
    const { saveCopies } = setting;
    if (!saveCopies) return false;
    const entries: SaveCopyFile[] = [];
    for (const item of items) {
      const path = setting.localPathHere(item);
      const url = item.url ? getPublicMediaUrl(item.url) : null;
      if (!path && !url) continue;
      const entry: SaveCopyFile = { name: fileName(item, 'here') };
      if (path) entry.path = path;
      if (url) entry.url = url;
      // The cloud copy can need another extension than the local one, for example "take.mov"
      // beside "take.mkv". The second name is sent only when both sources exist and the names
      // differ.
      if (path && url) {
        const cloudName = fileName(item, 'cloud');
        if (cloudName !== entry.name) entry.cloudName = cloudName;
      }
      entries.push(entry);
    }
    if (entries.length === 0) {
      toast.error(notAvailableText(items));
      return true;
    }
    const id = toast.loading(
      entries.length === 1 ? 'Downloading…' : `Downloading ${entries.length} items…`,
    );
    let answer: { saved: number; failed: number } | null;
    try {
      answer = await saveCopies(entries);
    } catch {
      // A rejected call counts every entry as failed, which leads to the error toast below.
      answer = { saved: 0, failed: entries.length };
    }
    // Null is neither success nor failure, so the loading toast is removed and nothing is
    // reported.
    if (!answer) {
      toast.dismiss(id);
      return true;
    }
    const notAvailable = items.length - entries.length;
    // Checked first, so that a run that saved nothing is not reported as a partial success.
    // Passing the same `id` turns the loading toast into the result.
    if (answer.saved === 0) {
      toast.error('Could not download', { id, duration: NOTICE_MS });
    } else if (notAvailable > 0 || answer.failed > 0) {
      const detail = leftOutDetail(notAvailable, answer.failed);
      toast.success(`Downloaded ${answer.saved} of ${items.length} items, ${detail}`, {
        id,
        duration: NOTICE_MS,
      });
    } else {
      toast.success(answer.saved === 1 ? 'Downloaded' : `Downloaded ${answer.saved} items`, { id });
    }
    return true;
  }

  const shareOnTouch = (records: ShareRecord[]) =>
    setting.canShareOnTouch() ? setting.shareItems(records) : Promise.resolve(false);

  /** Fetches the address and saves its body; false when it could not. */
  async function fetchAndSave(url: string, name: string): Promise<boolean> {
    // The `try` also covers reading the body and saving it, so a connection lost halfway gives
    // false as well.
    try {
      const response = await setting.fetch(url);
      if (!response.ok) return false;
      setting.saveBlob(await response.blob(), name);
      return true;
    } catch {
      return false;
    }
  }

  async function downloadItem(item: DownloadedItem, where?: string): Promise<void> {
    // Tracked before any road is tried, so the event counts the request and not its success.
    setting.track(kindOf([item]), where);
    if (await saveToDownloadsFolder([item])) return;
    const url = await downloadUrl(item);
    if (!url) {
      toast.error(notAvailableText([item]));
      return;
    }
    const name = fileName(item);
    if (await shareOnTouch([{ url, name }])) return;
    const id = toast.loading('Downloading…');
    if (await fetchAndSave(url, name)) {
      toast.success('Downloaded', { id });
    } else {
      // Last resort: the browser gets the address itself, which can work where a fetch from the
      // page is refused.
      setting.openWindow(url);
      toast.dismiss(id);
    }
  }

  async function oneByOne(items: readonly DownloadedItem[]): Promise<void> {
    toast(
      items.length > PACED_AFTER_FILES
        ? 'Too many files for one zip. Downloading them one by one. The browser may ask to allow multiple downloads.'
        : 'Too many files for one zip. Downloading them one by one.',
    );
    let missed = 0;
    for (const [index, item] of items.entries()) {
      // The first ten files start without a pause. Index 10, the eleventh, is the first to wait,
      // so 51 files wait 41 times.
      if (index >= PACED_AFTER_FILES) await setting.wait(PACE_MS);
      const url = await downloadUrl(item);
      if (!url || !(await fetchAndSave(url, fileName(item)))) missed += 1;
    }
    if (missed > 0) toast.error(`${missed} could not be downloaded`, { duration: NOTICE_MS });
  }

  async function zipped(items: readonly DownloadedItem[]): Promise<void> {
    const id = toast.loading(`Downloading ${items.length} items…`);
    try {
      // Loaded before the first fetch, so that a writer that fails to load costs no downloads.
      const writer = await setting.loadZip();
      const entries: Record<string, [Uint8Array, typeof STORED_UNIX_ENTRY]> = {};
      const used = new Set<string>();
      let notAvailable = 0;
      let failed = 0;
      let next = 0;
      // Up to four workers share `next`. No `await` stands between the check and `next++`, so no
      // two workers take the same item.
      const worker = async () => {
        while (next < items.length) {
          const item = items[next++]!;
          const url = await downloadUrl(item);
          if (!url) {
            notAvailable += 1;
            continue;
          }
          let body: Uint8Array | null = null;
          try {
            const response = await setting.fetch(url);
            if (response.ok) body = new Uint8Array(await response.arrayBuffer());
          } catch {
            body = null;
          }
          // Only null counts as failed; an empty file gives a zero-length array, which is truthy
          // and goes into the zip.
          if (!body) {
            failed += 1;
            continue;
          }
          // Choosing the name and marking it used must stay free of any `await` between them, or
          // two workers could pick the same name and one body would overwrite the other.
          const name = uniqueName(fileName(item), used);
          used.add(name);
          entries[name] = [body, STORED_UNIX_ENTRY];
        }
      };
      await Promise.all(
        Array.from({ length: Math.min(ZIP_FETCHES_AT_ONCE, items.length) }, worker),
      );
      const added = used.size;
      if (added === 0) {
        const text = notAvailable === items.length ? notAvailableText(items) : 'Could not download';
        toast.error(text, { id, duration: NOTICE_MS });
        return;
      }
      const zip = writer.zipSync(entries);
      setting.saveBlob(new Blob([zip as BlobPart], { type: 'application/zip' }), ZIP_NAME);
      if (notAvailable > 0 || failed > 0) {
        toast.success(
          `Downloaded ${added} of ${items.length} items, ${leftOutDetail(notAvailable, failed)}`,
          { id, duration: NOTICE_MS },
        );
      } else {
        toast.success(`Downloaded ${added} items`, { id });
      }
    } catch {
      toast.error('Could not download', { id, duration: NOTICE_MS });
    }
  }

  async function downloadItems(
    items: readonly DownloadedItem[],
    selectedIds: ReadonlySet<string>,
    where?: string,
  ): Promise<void> {
    // Filtering `items` keeps the order of the view, whatever order the ids were selected in.
    const chosen = items.filter((item) => selectedIds.has(item.id));
    if (chosen.length === 0) return;
    if (chosen.length === 1) return downloadItem(chosen[0]!, where);
    setting.track(kindOf(chosen), where, chosen.length);
    if (await saveToDownloadsFolder(chosen)) return;
    if (setting.canShareOnTouch()) {
      const urls = await Promise.all(chosen.map(downloadUrl));
      const records = chosen.map((item, index) => ({ url: urls[index], name: fileName(item) }));
      if (await setting.shareItems(records)) return;
    }
    // An item of unknown size adds 0, so the size limit covers known sizes only.
    const bytes = chosen.reduce((sum, item) => sum + (item.file_size ?? 0), 0);
    if (chosen.length > ZIP_MAX_FILES || bytes > ZIP_MAX_BYTES) return oneByOne(chosen);
    return zipped(chosen);
  }

  return { downloadItem, downloadItems, downloadFileName: fileName };
}
