// Phone files without a phone: the files on it are a map of paths to sizes, deletions are
// recorded, and a file's address is its path below `addressBase`, where a test serves the file;
// a copy holds the bytes of its source, so it is served at the source's address.
import type { PhoneFiles } from './phone-files';

export interface MemoryPhoneFiles extends PhoneFiles {
  readonly deleted: string[];
  /** The files on the phone: path → size in bytes. */
  readonly sizes: Map<string, number>;
  /** Paths whose copy fails, as for a file the application may not read. */
  readonly uncopyable: Set<string>;
}

export function createMemoryPhoneFiles(
  ownFolders: readonly string[],
  addressBase = '/phone-files',
): MemoryPhoneFiles {
  const deleted: string[] = [];
  const sizes = new Map<string, number>();
  const uncopyable = new Set<string>();
  const sources = new Map<string, string>();
  const cache = ownFolders[0]?.replace(/\/+$/, '');
  const inCache = (name: string) => {
    if (cache === undefined) throw new Error('This phone has no cache directory');
    return `${cache}/${name}`;
  };
  return {
    ownFolders,
    deleted,
    sizes,
    uncopyable,
    async deleteFile(path) {
      deleted.push(path);
      sizes.delete(path);
    },
    fileAddress(path) {
      const served = sources.get(path) ?? path;
      return `${addressBase}${served.split('/').map(encodeURIComponent).join('/')}`;
    },
    async copyToCache(from, name) {
      const size = sizes.get(from);
      if (size === undefined || uncopyable.has(from)) throw new Error(`Cannot copy ${from}`);
      const copy = inCache(name);
      sizes.set(copy, size);
      sources.set(copy, sources.get(from) ?? from);
    },
    async cachePath(name) {
      return inCache(name);
    },
    async fileSize(path) {
      const size = sizes.get(path);
      if (size === undefined) throw new Error(`No file at ${path}`);
      return size;
    },
  };
}
