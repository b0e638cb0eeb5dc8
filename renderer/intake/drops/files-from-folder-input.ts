// Reads what a folder picker gave: each file's folders come from its relative path, and a file
// below a skipped folder is left out with the skipped names and empty files.
import { MAX_DROP_FILES, type PickedFile, type PickedFiles } from './picked-file';
import { isSkippedFileName, isSkippedFolderName } from './skipped-names';

export function filesFromFolderInput(list: ArrayLike<File>): PickedFiles {
  const files: PickedFile[] = [];
  for (const file of Array.from(list)) {
    if (isSkippedFileName(file.name) || file.size === 0) continue;
    const path = file.webkitRelativePath ?? '';
    const slash = path.lastIndexOf('/');
    const relPath = slash < 0 ? '' : path.slice(0, slash);
    if (relPath && relPath.split('/').some(isSkippedFolderName)) continue;
    if (files.length === MAX_DROP_FILES) return { files, truncated: true };
    files.push({ file, relPath, unreadable: false });
  }
  return { files, truncated: false };
}
