// Canvas document stores for tests, against the real backend on loopback. Every save to the
// canvas's own address is noted on its way to the backend, and a test may make saves fail.
import type { RunningBackend } from '../../../platform/backend';
import { storeEnv, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { SurfaceStoreEnv } from '../../surface-store/surface-store-env';
import { applyCanvasOp } from '../document/apply-canvas-op';
import type { CanvasDocument, CanvasLayer, Point } from '../document/canvas-document';
import type { CanvasOp } from '../document/canvas-op';
import { box, canvasOf, groupOf, image, rect, slide, text } from '../document/testing';
import type { CanvasEditorProps } from './canvas-editor';
import { layerMenuActions } from './layer-menu-actions';

const SAVE_PATH = /^\/api\/canvases\/([^/]+)\/save$/;

export interface CanvasSave {
  canvasId: string;
  body: Record<string, unknown>;
}

const failure = () =>
  new Response(JSON.stringify({ error: 'Could not save' }), {
    status: 500,
    headers: { 'content-type': 'application/json' },
  });

export function canvasStoreEnv(member: TestBackend) {
  const harness = storeEnv(member);
  const saves: CanvasSave[] = [];
  const faults = { failSaves: false };
  /** Notes a save; answers true when it must fail. */
  const noted = (path: string, text: unknown) => {
    const save = SAVE_PATH.exec(path);
    if (!save || typeof text !== 'string') return false;
    saves.push({ canvasId: decodeURIComponent(save[1]!), body: JSON.parse(text) });
    return faults.failSaves;
  };
  const raw: SurfaceStoreEnv['raw'] = async (path, init) =>
    noted(path, init.body) ? failure() : harness.env.raw(path, init);
  // The last save of a closing editor goes out by the page's own fetch.
  const fetch: SurfaceStoreEnv['fetch'] = async (address, init) =>
    noted(new URL(address).pathname, init.body) ? failure() : harness.env.fetch(address, init);
  return { ...harness, env: { ...harness.env, raw, fetch }, canvasSaves: saves, faults };
}

export async function storedCanvas(backend: RunningBackend, canvasId: string) {
  const [row] = await backend.db.query<{ document: CanvasDocument; revision: number }>(
    'select document, revision from canvases where id = $1',
    [canvasId],
  );
  return row!;
}

export function canvasEditorProps(
  canvasId: string,
  initialCanvas: CanvasDocument,
  fields: Partial<CanvasEditorProps> = {},
): CanvasEditorProps {
  return {
    canvasId,
    initialCanvas,
    initialName: 'Launch deck',
    initialRevision: 0,
    initialIsTemplate: false,
    initialDescription: null,
    initialHasPoster: false,
    initialPiece: [],
    initialCommentsOpen: false,
    initialThreadId: null,
    ...fields,
  };
}

/** A slide of every case the layer menu tells apart, bottom of the stack first. */
export const menuSlideCanvas = () =>
  canvasOf([
    slide('s1', [
      image('pic', box(0, 0, 400, 400)),
      rect('frame', box(100, 100, 200, 100)),
      { ...rect('lockedA'), locked: true },
      { ...rect('lockedB'), locked: true },
      { ...rect('gone'), visible: false },
      groupOf('grp', [rect('in1'), rect('in2')], box(0, 0, 10, 10)),
      text('words'),
    ]),
  ]);

/** The layer menu over a document that the given operations really change. */
export function layerMenuHost(start: CanvasDocument = menuSlideCanvas()) {
  const held = { canvas: start, selection: [] as string[], pasted: [] as (Point | undefined)[] };
  const host = {
    get canvas() {
      return held.canvas;
    },
    get selection() {
      return held.selection;
    },
    select: (ids: string[]) => {
      held.selection = ids;
    },
    runOps: (input: CanvasOp | readonly CanvasOp[]) => {
      const ops = Array.isArray(input) ? input : [input as CanvasOp];
      let doc = held.canvas;
      for (const op of ops) {
        const result = applyCanvasOp(doc, op);
        if (result.error) return false;
        doc = result.canvas;
      }
      held.canvas = doc;
      return ops.length > 0;
    },
    patchLayers: (ids: readonly string[], patch: Record<string, unknown>) =>
      host.runOps(ids.map((layerId) => ({ type: 'patchLayer', layerId, patch }))),
    paste: (at?: Point) => held.pasted.push(at),
  };
  return {
    held,
    menu: (ids: string[], below: CanvasLayer[] = []) =>
      layerMenuActions(host, ids, { x: 5, y: 5 }, below),
  };
}
