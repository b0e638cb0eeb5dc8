// Canvas tool services for tests: slides "drawn" as blobs of a chosen size, the renderer's
// calls recorded, presigns and PUTs answered from tables.
import type { CanvasDocument } from '../../../canvas/document/canvas-document';
import type { StillOptions } from '../../../canvas/slide-still/render-canvas-still';
import type { CanvasToolServices } from './canvas-tool-services';

/**
 * Adds the two records a test reads back: the options of each still drawn and the body of each
 * presign request.
 */
export interface TestCanvasServices extends CanvasToolServices {
  draws: StillOptions[];
  presigned: Record<string, unknown>[];
}

/**
 * Entries in `more` replace the defaults, but the two records are spread last and stay the ones
 * made here. A test that replaces `client` or `renderCanvasStill` therefore leaves the matching
 * record empty unless it calls the default itself.
 */
export function canvasServices(
  canvas: CanvasDocument | null,
  more: Partial<CanvasToolServices> & { name?: string; bytes?: (index: number) => number } = {},
): TestCanvasServices {
  const draws: StillOptions[] = [];
  const presigned: Record<string, unknown>[] = [];
  const bytes = more.bytes ?? (() => 10);
  return {
    onDesktop: true,
    client: {
      post: (async (_path: string, body: unknown) => {
        presigned.push(body as Record<string, unknown>);
        // Counted after the push, so the first presign answers with key-1.
        const n = presigned.length;
        return { uploadUrl: `https://store.example/${n}`, r2Key: `key-${n}` };
      }) as never,
    },
    put: async () => ({ ok: true }),
    // Encodes just the size, so an expected value like "b64:10" shows how many bytes were drawn.
    base64: async (blob) => `b64:${blob.size}`,
    loadCanvas: async () =>
      canvas ? { canvas, name: more.name ?? 'Launch deck', revision: 3 } : null,
    // Each image layer at the top level of a slide is its own source; images inside groups get
    // none.
    sources: async (given) =>
      new Map(
        given.slides.flatMap((slide) =>
          slide.layers.flatMap((layer) =>
            layer.type === 'image' ? [[layer.url, layer.url] as [string, string]] : [],
          ),
        ),
      ),
    renderCanvasStill: async (options) => {
      draws.push(options);
      return new Blob([new Uint8Array(bytes(options.slideIndex))], {
        type: `image/${options.format ?? 'png'}`,
      });
    },
    notDrawnHere: () => [],
    pictureSize: async () => ({ width: canvas?.width ?? 0, height: canvas?.height ?? 0 }),
    ...more,
    draws,
    presigned,
  };
}
