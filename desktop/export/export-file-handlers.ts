/*
 * Binds the page's export channels to one `ExportFiles` object, which is returned so that code
 * outside IPC can use the same open exports. The folder chooser and the export files share one
 * `folders` object, so a folder picked in the dialog can be accepted by a later begin. Ids, bytes
 * and offsets are passed on as the page sent them.
 */
import type { Shell } from '../../platform/shell';
import type { OutputFolder } from '../files/output-folder';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { senderWindow } from '../windows/sender-window';
import { createExportFiles, type ExportFiles, type ExportFilesDeps } from './export-files';
import { createExportFolders } from './export-folders';

/**
 * `folders` is left out because registration makes it itself.
 */
export interface ExportFileHandlerDeps extends Omit<ExportFilesDeps, 'folders' | 'shell'> {
  ipc: GuardedIpc;
  shell: Pick<Shell, 'app' | 'dialog' | 'powerSaveBlocker' | 'allWindows'>;
  outputFolder: Pick<OutputFolder, 'outputFolder' | 'outputRoom'>;
}

/**
 * The "export:" family; the trust test stands in front of every handler. Registering also
 * deletes the GIF work files an earlier run left.
 */
export function registerExportFileHandlers(deps: ExportFileHandlerDeps): ExportFiles {
  const { ipc, shell } = deps;
  const folders = createExportFolders(deps);
  const files = createExportFiles({ ...deps, folders });
  ipc.handle('export:choose-folder', (sender) =>
    folders.chooseExportFolder(senderWindow(shell, sender)),
  );
  ipc.handle('export:begin', (_sender, request) => files.begin(request));
  ipc.handle('export:write', (_sender, id, bytes, offset) => files.write(id, bytes, offset));
  ipc.handle('export:finish', (_sender, id) => files.finish(id));
  ipc.handle('export:abort', (_sender, id) => files.abort(id));
  return files;
}
