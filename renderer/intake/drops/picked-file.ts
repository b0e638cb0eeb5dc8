// What every drop zone of the page reads out of a drop, a file picker or a folder pick.

/** The most files that one drop, folder pick or upload batch takes. */
export const MAX_DROP_FILES = 2000;

export interface PickedFile {
  file: File;
  /** Folders below what was dropped or picked, its own name first, "/" between; "" at the top. */
  relPath: string;
  /** A placeholder for an entry that could not be read; its file is empty and carries the name. */
  unreadable: boolean;
}

export interface PickedFiles {
  files: PickedFile[];
  /** The file limit cut the list short. */
  truncated: boolean;
}

export interface DropReading extends PickedFiles {
  /** How many entries could not be read. */
  unreadable: number;
}

/** Files taken at the top level, as a plain picker gives them. */
export function pickedAtTop(files: readonly File[]): PickedFile[] {
  return files.map((file) => ({ file, relPath: '', unreadable: false }));
}
