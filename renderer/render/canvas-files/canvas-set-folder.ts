// Files exported together are kept together: a new folder named after the set inside the
// workspace's canvas exports folder. A folder that cannot be made leaves the files where they
// were filed.
import type { CanvasExportServices } from './canvas-export-services';

const FOLDER_NAME_CHARS = 60;

interface FolderAnswer {
  folder?: { id?: unknown };
}

const idOf = (answer: FolderAnswer | null) =>
  typeof answer?.folder?.id === 'string' ? answer.folder.id : null;

export async function canvasSetFolder(
  setName: string,
  services: Pick<CanvasExportServices, 'client'>,
): Promise<string | null> {
  const post = (body: object) =>
    services.client.post<FolderAnswer>('/api/library/folders', body).catch(() => null);
  const room = idOf(await post({ systemKey: 'canvas_exports' }));
  return idOf(
    await post({ name: setName.slice(0, FOLDER_NAME_CHARS), ...(room ? { parentId: room } : {}) }),
  );
}

export async function groupCanvasExport(
  itemIds: readonly string[],
  setName: string,
  services: Pick<CanvasExportServices, 'client' | 'moveItemsToFolder'>,
): Promise<void> {
  if (itemIds.length < 2) return;
  const folderId = await canvasSetFolder(setName, services);
  if (folderId) await services.moveItemsToFolder(folderId, itemIds);
}
