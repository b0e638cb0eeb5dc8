// Files dragged in from the computer: a window-wide guard keeps a stray drop from replacing the
// page, the content shows its overlay while files are held over it, and a drop (or a pick from
// the header) starts one folder import into the open folder.
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { toast } from 'sonner';
import { filesFromDrop } from './files-from-drop';
import type { PickedFile } from './picked-file';
import type { FolderImportServices } from '../folder-import/folder-import';
import { useFolderDropImport } from '../folder-import/use-folder-drop-import';
import type { LibraryFolder } from '../../library/folders/library-folder';
import { useItems } from '../../library/items/items-provider';
import { folderImportPath } from '../../library/page/folder-import-path';

export const IMPORT_RUNNING = 'An import is already running, try again when it finishes';
export const NOTHING_TO_IMPORT = 'Nothing in that drop can be imported';
export const FIRST_FILES_ONLY = 'Importing the first 2,000 files, drop the rest when it finishes';

const carriesFiles = (event: { dataTransfer: DataTransfer | null }) =>
  Array.from(event.dataTransfer?.types ?? []).includes('Files');

export interface FileDropsSetting {
  /** The generate mode takes no drops of its own. */
  enabled: boolean;
  folderId: string | null;
  folders: readonly LibraryFolder[];
  refreshList: () => void;
  refreshFolders: () => void;
  /** The page's own import services by default. */
  services?: FolderImportServices;
}

/** Stops files dropped outside a drop zone from opening in place of the app. */
export function useWindowFileGuard(): void {
  useEffect(() => {
    const guard = (event: globalThis.DragEvent) => {
      if (carriesFiles(event)) event.preventDefault();
    };
    window.addEventListener('dragover', guard);
    window.addEventListener('drop', guard);
    return () => {
      window.removeEventListener('dragover', guard);
      window.removeEventListener('drop', guard);
    };
  }, []);
}

export function useFileDrops(setting: FileDropsSetting) {
  const latest = useRef(setting);
  useEffect(() => {
    latest.current = setting;
  });
  const { invalidateItemsCache } = useItems();
  useWindowFileGuard();
  const [holds, setHolds] = useState(0);
  const folderImport = useFolderDropImport({
    services: setting.services,
    onItemLanded: () => {
      invalidateItemsCache();
      latest.current.refreshList();
    },
    onFinished: () => {
      latest.current.refreshList();
      latest.current.refreshFolders();
    },
  });
  // The hook's flag follows a render late; a second drop in the same turn must see the first.
  const running = useRef(false);
  useEffect(() => {
    running.current = folderImport.isRunning;
  }, [folderImport.isRunning]);

  const { start } = folderImport;
  const startImport = useCallback(
    (files: readonly PickedFile[], truncated: boolean) => {
      if (running.current) {
        toast(IMPORT_RUNNING);
        return;
      }
      if (files.length === 0) {
        toast.error(NOTHING_TO_IMPORT);
        return;
      }
      if (truncated) toast(FIRST_FILES_ONLY);
      const { folderId, folders } = latest.current;
      running.current = true;
      void start(files, { id: folderId, path: folderImportPath(folders, folderId) }).finally(() => {
        running.current = false;
      });
    },
    [start],
  );

  const handlers = {
    onDragEnter: (event: DragEvent) => {
      if (!latest.current.enabled || !carriesFiles(event)) return;
      setHolds((count) => count + 1);
    },
    onDragLeave: (event: DragEvent) => {
      if (!latest.current.enabled || !carriesFiles(event)) return;
      setHolds((count) => Math.max(0, count - 1));
    },
    onDragOver: (event: DragEvent) => {
      if (latest.current.enabled && carriesFiles(event)) event.preventDefault();
    },
    onDrop: (event: DragEvent) => {
      if (!latest.current.enabled || !carriesFiles(event)) return;
      event.preventDefault();
      setHolds(0);
      void filesFromDrop(event.dataTransfer).then((reading) =>
        startImport(reading.files, reading.truncated),
      );
    },
  };

  return { overlay: holds > 0, handlers, startImport, folderImport };
}
