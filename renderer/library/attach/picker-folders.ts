// The folders the library picker's filter menu offers: named by their paths, in the order of
// the member's language rather than of character codes.
import { withFolderPaths } from '../folders/folder-paths';
import { libraryFoldersFrom, type LibraryFolder } from '../folders/library-folder';

const collator = new Intl.Collator();

export function pickerFolders(answer: readonly unknown[]): LibraryFolder[] {
  return withFolderPaths(libraryFoldersFrom(answer)).sort((a, b) =>
    collator.compare(a.name, b.name),
  );
}
