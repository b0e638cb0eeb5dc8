// Reads a drop: dropped folders are walked depth first, one entry at a time, leaving out skipped
// names and empty files; what cannot be read is counted and kept as a placeholder row so the
// importer can report it. A drop without file-system entries gives its plain files.
import { MAX_DROP_FILES, type DropReading, type PickedFile } from './picked-file';
import { isSkippedFileName, isSkippedFolderName } from './skipped-names';

/** The part of a browser's file-system entry that the walk uses. */
export interface DroppedEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

interface DroppedFileEntry extends DroppedEntry {
  file(done: (file: File) => void, failed?: (error: unknown) => void): void;
}

interface DroppedFolderEntry extends DroppedEntry {
  createReader(): {
    readEntries(done: (entries: DroppedEntry[]) => void, failed?: (error: unknown) => void): void;
  };
}

/** The part of a drop's `DataTransfer` that the reading uses. */
export interface DropData {
  items?: ArrayLike<{ webkitGetAsEntry?: () => DroppedEntry | null }> | null;
  files?: ArrayLike<File> | null;
}

const readFile = (entry: DroppedFileEntry) =>
  new Promise<File>((resolve, reject) => entry.file(resolve, reject));

const readBatch = (reader: ReturnType<DroppedFolderEntry['createReader']>) =>
  new Promise<DroppedEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));

/** Every child of a folder, batch after batch until an empty batch, and whether a read failed. */
async function readChildren(folder: DroppedFolderEntry) {
  const children: DroppedEntry[] = [];
  try {
    const reader = folder.createReader();
    for (let batch = await readBatch(reader); batch.length > 0; batch = await readBatch(reader)) {
      children.push(...batch);
    }
    return { children, failed: false };
  } catch {
    return { children, failed: true };
  }
}

const placeholder = (name: string, relPath: string): PickedFile => ({
  file: new File([], name),
  relPath,
  unreadable: true,
});

export async function filesFromDrop(data: DropData): Promise<DropReading> {
  // A drop's items are readable only while its event runs: take them all before any wait.
  const entries: DroppedEntry[] = [];
  for (const item of Array.from(data.items ?? [])) {
    const entry = item.webkitGetAsEntry?.();
    if (entry) entries.push(entry);
  }
  const plainFiles = Array.from(data.files ?? []);

  const files: PickedFile[] = [];
  let budget = MAX_DROP_FILES;
  let truncated = false;
  let unreadable = 0;

  const take = (file: File, relPath: string) => {
    if (budget === 0) {
      truncated = true;
      return;
    }
    files.push({ file, relPath, unreadable: false });
    budget -= 1;
  };

  async function walk(entry: DroppedEntry, relPath: string): Promise<void> {
    if (entry.isFile) {
      if (isSkippedFileName(entry.name)) return;
      let file: File;
      try {
        file = await readFile(entry as DroppedFileEntry);
      } catch {
        unreadable += 1;
        files.push(placeholder(entry.name, relPath));
        return;
      }
      if (file.size > 0) take(file, relPath);
      return;
    }
    if (!entry.isDirectory || isSkippedFolderName(entry.name)) return;
    const { children, failed } = await readChildren(entry as DroppedFolderEntry);
    if (failed) {
      unreadable += 1;
      files.push(placeholder(entry.name, relPath));
    }
    const below = relPath ? `${relPath}/${entry.name}` : entry.name;
    for (const child of children) {
      // Once the limit is reached nothing more is read.
      if (truncated) return;
      await walk(child, below);
    }
  }

  if (entries.length > 0) {
    for (const entry of entries) {
      if (truncated) break;
      await walk(entry, '');
    }
  } else {
    for (const file of plainFiles) {
      if (isSkippedFileName(file.name) || file.size === 0) continue;
      take(file, '');
      if (truncated) break;
    }
  }
  return { files, truncated, unreadable };
}
