// Where a File that stands for a recording on disk lies, and whether it came from the
// recorder. Held per File object and never stored, so both end with the File.

export interface FilePathRecord {
  path: string;
  /** The media-scheme address the page plays it by. */
  url: string;
  size: number;
}

const paths = new WeakMap<File, FilePathRecord>();
const recorded = new WeakSet<File>();

export function rememberFilePath(file: File, record: FilePathRecord): void {
  paths.set(file, record);
}

export function filePathOf(file: File): FilePathRecord | null {
  return paths.get(file) ?? null;
}

export function markRecorded(file: File): void {
  recorded.add(file);
}

export function isRecordedFile(file: File): boolean {
  return recorded.has(file);
}
