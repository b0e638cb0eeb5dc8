// Drops made of in-memory file-system entries, shaped as the browser hands them to a drop: a
// folder answers its children in batches (100 at a time, as Chromium does), later, and then an
// empty batch; files and folders can be made unreadable.
import type { DropData, DroppedEntry } from '../files-from-drop';

/** A file whose read fails. */
export const UNREADABLE_FILE = Symbol('unreadable file');
/** A folder whose first listing fails. */
export const UNREADABLE_FOLDER = Symbol('unreadable folder');

export interface MemoryTree {
  [name: string]: string | MemoryTree | typeof UNREADABLE_FILE | typeof UNREADABLE_FOLDER;
}

const BATCH = 100;
const brokenAfterFirstBatch = new WeakSet<MemoryTree>();

/** A folder that lists its first batch and then fails. */
export function failsAfterFirstBatch(tree: MemoryTree): MemoryTree {
  brokenAfterFirstBatch.add(tree);
  return tree;
}

export interface EntryReads {
  /** How many batches each folder was asked for, by folder name. */
  batches: Map<string, number>;
}

const notFound = () =>
  new DOMException('A requested file or directory could not be found', 'NotFoundError');

type Done<T> = (value: T) => void;
type Failed = (error: unknown) => void;

function fileEntry(name: string, text: string | null): DroppedEntry {
  return {
    name,
    isFile: true,
    isDirectory: false,
    file: (done: Done<File>, failed: Failed) =>
      queueMicrotask(() => (text === null ? failed(notFound()) : done(new File([text], name)))),
  } as DroppedEntry;
}

function folderEntry(name: string, tree: MemoryTree | null, reads: EntryReads): DroppedEntry {
  return {
    name,
    isFile: false,
    isDirectory: true,
    createReader() {
      const children = tree ? entriesOf(tree, reads) : [];
      let next = 0;
      return {
        readEntries(done: Done<DroppedEntry[]>, failed: Failed) {
          const asked = (reads.batches.get(name) ?? 0) + 1;
          reads.batches.set(name, asked);
          const breaks = !tree || (asked > 1 && brokenAfterFirstBatch.has(tree));
          const batch = children.slice(next, next + BATCH);
          next += batch.length;
          queueMicrotask(() => (breaks ? failed(notFound()) : done(batch)));
        },
      };
    },
  } as DroppedEntry;
}

function entriesOf(tree: MemoryTree, reads: EntryReads): DroppedEntry[] {
  return Object.entries(tree).map(([name, value]) => {
    if (value === UNREADABLE_FILE) return fileEntry(name, null);
    if (value === UNREADABLE_FOLDER) return folderEntry(name, null, reads);
    return typeof value === 'string' ? fileEntry(name, value) : folderEntry(name, value, reads);
  });
}

/** A drop of the tree's top-level entries. */
export function memoryDrop(tree: MemoryTree): { data: DropData; reads: EntryReads } {
  const reads: EntryReads = { batches: new Map() };
  const entries = entriesOf(tree, reads);
  return {
    data: { items: entries.map((entry) => ({ webkitGetAsEntry: () => entry })), files: [] },
    reads,
  };
}

/** A drop of plain files only, as a browser without file-system entries gives it. */
export function plainDrop(files: File[]): DropData {
  return { items: files.map(() => ({ webkitGetAsEntry: () => null })), files };
}

/** `count` files of one byte each, in folders of `perFolder`, named in order. */
export function manyFiles(count: number, perFolder = count): MemoryTree {
  const tree: MemoryTree = {};
  for (let i = 0; i < count; i += 1) {
    const folder = `folder-${String(Math.floor(i / perFolder)).padStart(4, '0')}`;
    const inside = (tree[folder] ??= {}) as MemoryTree;
    inside[`file-${String(i).padStart(5, '0')}.jpg`] = 'x';
  }
  return tree;
}
