// Canvas document stores for tests, against the real backend on loopback. The canvas's own
// save address is answered here the way the backend's canvas save answers it: the document is
// stored only over the revision it was based on, in one compare-and-set, and a save that meets
// a newer revision gets that document back with a 409. Reads and everything else go to the
// backend itself.
import type { RunningBackend } from '../../../platform/backend';
import { storeEnv, type TestBackend } from '../../timeline/store/testing';
import type { SurfaceStoreEnv } from '../../timeline/store/surface-store-env';
import type { CanvasDocument } from '../document/canvas-document';
import type { CanvasEditorProps } from './canvas-editor';

const SAVE_PATH = /^\/api\/canvases\/([^/]+)\/save$/;

export interface CanvasSave {
  canvasId: string;
  body: Record<string, unknown>;
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

export function canvasStoreEnv(backend: RunningBackend, member: TestBackend) {
  const harness = storeEnv(member);
  const saves: CanvasSave[] = [];
  const faults = { failSaves: false };
  async function answerSave(canvasId: string, text: string): Promise<Response> {
    const body = JSON.parse(text) as Record<string, unknown>;
    saves.push({ canvasId, body });
    if (faults.failSaves) return json({ error: 'Could not save' }, 500);
    const [stored] = await backend.db.query<{ revision: number }>(
      `update canvases set document = $1::jsonb, revision = revision + 1, last_writer = $2,
         updated_at = now() where id = $3 and revision = $4 returning revision`,
      [JSON.stringify(body.document), body.writerId, canvasId, body.ifRevision],
    );
    if (stored) return json({ revision: stored.revision });
    const [row] = await backend.db.query<{ document: unknown; revision: number }>(
      'select document, revision from canvases where id = $1',
      [canvasId],
    );
    if (!row) return json({ error: 'No such canvas' }, 404);
    return json({ document: row.document, revision: row.revision }, 409);
  }
  const saveOf = (path: string) => {
    const save = SAVE_PATH.exec(path);
    return save ? decodeURIComponent(save[1]!) : null;
  };
  const raw: SurfaceStoreEnv['raw'] = (path, init) => {
    const canvasId = saveOf(path);
    return canvasId === null ? harness.env.raw(path, init) : answerSave(canvasId, init.body);
  };
  // The last save of a closing editor goes out by the page's own fetch.
  const fetch: SurfaceStoreEnv['fetch'] = (address, init) => {
    const canvasId = saveOf(new URL(address).pathname);
    return canvasId === null || typeof init.body !== 'string'
      ? harness.env.fetch(address, init)
      : answerSave(canvasId, init.body);
  };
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
