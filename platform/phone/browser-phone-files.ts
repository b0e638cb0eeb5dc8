// The phone's file system as the page's camera file area stands for it in a browser: the files
// are the camera's takes and posters, each served at an object address of its bytes.
import type { PhoneFiles } from './phone-files';
import { BROWSER_TAKE_FOLDER, type BrowserTakeFiles } from './browser-take-camera';

export function createBrowserPhoneFiles(files: BrowserTakeFiles): PhoneFiles {
  const addresses = new Map<string, string>();
  const blobAt = (path: string) => {
    const blob = files.read(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return blob;
  };
  const forget = (path: string) => {
    const address = addresses.get(path);
    if (address) URL.revokeObjectURL(address);
    addresses.delete(path);
  };
  const inCache = (name: string) => `${BROWSER_TAKE_FOLDER}/${name}`;
  return {
    ownFolders: [BROWSER_TAKE_FOLDER],
    async deleteFile(path) {
      forget(path);
      files.remove(path);
    },
    fileAddress(path) {
      const known = addresses.get(path);
      if (known) return known;
      const blob = files.read(path);
      const address = URL.createObjectURL(blob ?? new Blob());
      // A missing file gets an address that fails to load, as a deleted phone file's would.
      if (!blob) {
        URL.revokeObjectURL(address);
        return address;
      }
      addresses.set(path, address);
      return address;
    },
    async copyToCache(from, name) {
      const copy = inCache(name);
      forget(copy);
      files.write(copy, blobAt(from));
    },
    async cachePath(name) {
      return inCache(name);
    },
    async fileSize(path) {
      return blobAt(path).size;
    },
  };
}
