// What the feed takes from the computer and the web: files dropped on the page or picked in the
// empty feed's drop area or the Add menu go into the library's root as one import; the link and
// stock dialogs of the Add menu; the overlay, the import's progress panel and those dialogs.
import type { DragEvent, ReactNode } from 'react';
import { useAddDialogs } from '../intake/add-dialogs';
import { pickedAtTop, type PickedFile } from '../intake/drops/picked-file';
import { useFileDrops } from '../intake/drops/use-file-drops';
import type { FolderImportServices } from '../intake/folder-import/folder-import';
import { FolderImportPanel } from '../intake/folder-import/folder-import-panel';
import type { LibraryFolder } from '../library/folders/library-folder';
import { useItems } from '../library/items/items-provider';
import { FileDropOverlay } from '../library/page/file-drop-overlay';

const AT_ROOT: readonly LibraryFolder[] = [];
// The feed keeps no folder list of its own; the library reads its folders when it opens.
const noFolderList = () => undefined;

export interface FeedImports {
  handlers: {
    onDragEnter: (event: DragEvent) => void;
    onDragLeave: (event: DragEvent) => void;
    onDragOver: (event: DragEvent) => void;
    onDrop: (event: DragEvent) => void;
  };
  dragging: boolean;
  startImport: (files: readonly PickedFile[], truncated: boolean) => void;
  /** The drop area's picked files, taken as files at the top. */
  takePicked: (entries: readonly { file: File }[]) => void;
  openLink: () => void;
  openStock: () => void;
  /** The overlay, the progress panel and the dialogs. */
  layers: ReactNode;
}

export function useFeedImports(services?: FolderImportServices): FeedImports {
  const { invalidateItemsCache } = useItems();
  const drops = useFileDrops({
    enabled: true,
    folderId: null,
    folders: AT_ROOT,
    refreshList: invalidateItemsCache,
    refreshFolders: noFolderList,
    services,
  });
  const dialogs = useAddDialogs();
  const { startImport, folderImport } = drops;
  return {
    handlers: drops.handlers,
    dragging: drops.overlay,
    startImport,
    takePicked: (entries) => startImport(pickedAtTop(entries.map((entry) => entry.file)), false),
    openLink: dialogs.openLink,
    openStock: dialogs.openStock,
    layers: (
      <>
        {drops.overlay ? <FileDropOverlay folderName={null} title="Drop to add" /> : null}
        {dialogs.layer}
        <FolderImportPanel
          batch={folderImport.batch}
          onRetryFailed={folderImport.retryFailed}
          onCancel={folderImport.cancel}
          onDismiss={folderImport.dismiss}
        />
      </>
    ),
  };
}
