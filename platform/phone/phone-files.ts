// The phone shell's file system as the page uses it: files stay on the phone and the page handles
// them by path, copying, measuring and deleting them there.

export interface PhoneFiles {
  deleteFile(path: string): Promise<void>;
  /** The address under which the page can fetch the file at `path`. */
  fileAddress(path: string): string;
  /**
   * The folders where the picker, the camera and the share sheet put their copies; the first is
   * the application's cache directory.
   */
  readonly ownFolders: readonly string[];
  /** Copies the file at `from` into the application's cache directory under `name`. */
  copyToCache(from: string, name: string): Promise<void>;
  /** The path of the file called `name` in the application's cache directory. */
  cachePath(name: string): Promise<string>;
  /** The size in bytes of the file at `path`; rejects when it cannot be read. */
  fileSize(path: string): Promise<number>;
}
