// A page for the desktop test of canvas exports: a stored canvas read from the backend, its
// slides drawn in this page and written through the main window's real bridge into export
// files, and the pictures filed into the library through the backend.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import { createApiClient } from '../../renderer/frame/api-client';
import { writeExportPrefs, type SaveTo } from '../../renderer/render/export-prefs';
import { loadCanvasDoc } from '../../renderer/render/canvas-files/canvas-doc';
import { pageCanvasExportServices } from '../../renderer/render/canvas-files/canvas-export-services';
import { exportCanvasFiles } from '../../renderer/render/canvas-files/export-canvas-files';
import { pageCanvasPostServices } from '../../renderer/render/canvas-files/page-canvas-post';
import {
  renderCanvasPost,
  type CanvasPostFormat,
} from '../../renderer/render/canvas-files/render-canvas-post';

const { desktop } = window as unknown as { desktop: DesktopBridge };

interface Backend {
  url: string;
  token: string;
  member: string;
  workspace: string;
}

let device: Device | null = null;

const test = {
  ready: false,
  /** Exports the canvas's slides on this computer; the result, or the failure's message. */
  async exportCanvas(backend: Backend, canvasId: string, format: CanvasPostFormat, saveTo: SaveTo) {
    writeExportPrefs('canvas', { saveTo });
    const client = createApiClient({
      baseUrl: backend.url,
      token: async () => backend.token,
      workspace: () => backend.workspace,
    });
    const exporting = {
      ...pageCanvasExportServices(),
      device: () => device,
      client,
      ownerRoom: async () => ({ owner: backend.member, workspace: backend.workspace }),
      moveItemsToFolder: (folderId: string, itemIds: readonly string[]) =>
        client.post('/api/library/folders/move', { folderId, itemIds }).then(
          () => true,
          () => false,
        ),
    };
    try {
      return await renderCanvasPost(
        { canvasId, format, where: { to: 'folder' } },
        {
          ...pageCanvasPostServices(),
          client,
          loadCanvas: (id) => loadCanvasDoc(client, id),
          exportFiles: (request) => exportCanvasFiles(request, exporting),
        },
      );
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  },
};
Object.assign(window, { canvasExportTest: test });

void desktop.media.device().then((read) => {
  device = read;
  test.ready = true;
});
