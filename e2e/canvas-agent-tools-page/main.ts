// A page for the browser test of the agents' canvas tools: inspect_canvas and render_canvas
// run with the real slide renderer, over a picture kept on this computer, handing what they
// drew to a stand-in of the backend's presign and the storage's PUT.
import type { CanvasDocument } from '../../renderer/canvas/document/canvas-document';
import { renderCanvasStill } from '../../renderer/canvas/slide-still/render-canvas-still';
import { notDrawnHere } from '../../renderer/composition/draw/not-drawn';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { blobBase64 } from '../../renderer/render/blob-base64';
import { fullSources } from '../../renderer/render/canvas-files/canvas-doc';
import type { CanvasToolServices } from '../../renderer/agents/tools/canvas/canvas-tool-services';
import { createInspectCanvasHere } from '../../renderer/agents/tools/canvas/inspect-canvas-here';
import { createRenderCanvasHere } from '../../renderer/agents/tools/canvas/render-canvas-here';

/**
 * The .invalid domain is reserved and never resolves, so requests to these two origins succeed
 * only while the browser test routes them.
 */
const STORE = 'https://store.invalid';
const LOCAL = 'https://local-files.invalid';

function servicesFor(canvas: CanvasDocument, name: string, kept: LibraryItem) {
  const presigned: unknown[] = [];
  const services: CanvasToolServices = {
    onDesktop: true,
    client: {
      post: (async (_path: string, body: unknown) => {
        // The body is recorded first, so keys count from 1: the first presign of a run gives
        // library/ws/1.
        presigned.push(body);
        const key = `library/ws/${presigned.length}`;
        return { uploadUrl: `${STORE}/${key}`, r2Key: key };
      }) as never,
    },
    put: (url, body, contentType) =>
      fetch(url, { method: 'PUT', body, headers: { 'Content-Type': contentType } }),
    base64: blobBase64,
    loadCanvas: async () => ({ canvas, name, revision: 1 }),
    sources: (given) =>
      fullSources(given, {
        // An id other than the kept item's is left out of the map, not mapped to null.
        getItemsByIds: async (ids) =>
          new Map(ids.filter((id) => id === kept.id).map((id) => [id, kept])),
        localEntryHere: (item) => (item.id === kept.id ? { path: '/pictures/kept.png' } : null),
        open: async (path) => ({ url: `${LOCAL}${path}` }) as never,
      }),
    renderCanvasStill,
    notDrawnHere,
    pictureSize: async (picture) => {
      const bitmap = await createImageBitmap(picture);
      const size = { width: bitmap.width, height: bitmap.height };
      // The size is read before the close, since a closed bitmap reports 0 by 0. Closing frees the
      // pixels without waiting for garbage collection.
      bitmap.close();
      return size;
    },
  };
  return { services, presigned };
}

async function run(
  tool: 'inspect' | 'render',
  canvas: CanvasDocument,
  name: string,
  kept: LibraryItem,
  input: Record<string, unknown>,
) {
  // Fresh services for each run, so keys and recorded presigns never carry over from an earlier
  // one.
  const { services, presigned } = servicesFor(canvas, name, kept);
  const make = tool === 'inspect' ? createInspectCanvasHere : createRenderCanvasHere;
  try {
    return { outcome: await make(services)(input), presigned };
  } catch (error) {
    // A failure is returned as text, not thrown, so the test still receives the presigns made
    // before it.
    return { error: error instanceof Error ? error.message : String(error), presigned };
  }
}

// The test waits for this name on window before its first call, so it is set last, once run is
// ready.
Object.assign(window, { canvasToolsTest: { run } });
