// A page for the desktop test of a post's slide export: the post's export run handed the
// canvas post renderer, which draws a stored canvas's slides in this page and writes them
// through the main window's real bridge.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import { runCanvasExport } from '../../renderer/feed/canvas/canvas-export-run';
import { createApiClient } from '../../renderer/frame/api-client';
import { writeExportPrefs } from '../../renderer/render/export-prefs';
import { loadCanvasDoc } from '../../renderer/render/canvas-files/canvas-doc';
import { pageCanvasExportServices } from '../../renderer/render/canvas-files/canvas-export-services';
import { exportCanvasFiles } from '../../renderer/render/canvas-files/export-canvas-files';
import { pageCanvasPostServices } from '../../renderer/render/canvas-files/page-canvas-post';
import { renderCanvasPost } from '../../renderer/render/canvas-files/render-canvas-post';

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
  /** Runs the post's export of all slides as PNG; whether the run told of filed files. */
  async exportSlides(backend: Backend, canvasId: string, slideCount: number) {
    writeExportPrefs('canvas', { saveTo: 'device' });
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
      moveItemsToFolder: async () => true,
    };
    let filed = false;
    await runCanvasExport(
      { which: 'all', format: 'png', transparent: false, where: { to: 'folder' } },
      { canvasId, name: 'Two slides', slideId: 'slide-0', slideCount },
      {
        render: (request) =>
          renderCanvasPost(request, {
            ...pageCanvasPostServices(),
            client,
            loadCanvas: (id) => loadCanvasDoc(client, id),
            exportFiles: (files) => exportCanvasFiles(files, exporting),
          }),
        onFiled: () => {
          filed = true;
        },
      },
    );
    return { filed };
  },
};
Object.assign(window, { deckExportTest: test });

void desktop.media.device().then((read) => {
  device = read;
  test.ready = true;
});
