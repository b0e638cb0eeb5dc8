// A recording stand-in for what canvas exports reach: export files kept in memory, a backend
// that answers the library calls, and the browser's downloads.
import type { FileFacts } from '../../../desktop/bridge/contract';
import type { CanvasExportServices } from './canvas-export-services';
import type { CanvasExportFile } from './canvas-export-types';

export interface RecordedPost {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Holds what each service call was given, in call order, so a test can run an export and then
 * compare these lists with what it expected.
 */
export interface ExportWorld {
  services: CanvasExportServices;
  begun: { name: string; format: string; room: string; dir: string | null }[];
  written: Map<string, Uint8Array>;
  aborted: string[];
  posts: RecordedPost[];
  imports: { file: File; options: Record<string, unknown> }[];
  moves: { folderId: string; itemIds: string[] }[];
  downloads: { blob: Blob; name: string }[];
  tracked: [string, string][];
}

export interface WorldOptions {
  onDesktop: boolean;
  /** Per export file in order: what the desktop does when it is begun or written. */
  desktopFault?: (index: number) => 'no-open' | 'other-extension' | 'refuse-write' | undefined;
  folderFails?: boolean;
  importFails?: (index: number) => boolean;
}

export function exportWorld(options: WorldOptions): ExportWorld {
  const world: Omit<ExportWorld, 'services'> = {
    begun: [],
    written: new Map(),
    aborted: [],
    posts: [],
    imports: [],
    moves: [],
    downloads: [],
    tracked: [],
  };
  // Files begun and neither finished nor aborted yet. The index is kept beside the path so that a
  // write asks for the fault of the file it belongs to, whatever else was begun since.
  const open = new Map<string, { path: string; index: number }>();
  let items = 0;
  const desktop = {
    export: {
      chooseFolder: async () => null,
      async begin(request: { name: string; format: string; room: string; dir: string | null }) {
        // Taken before the push, so the first file is 0. A refused begin uses up its number too:
        // when file 0 gets 'no-open', the next one is still `file-1`.
        const index = world.begun.length;
        world.begun.push({ ...request });
        const fault = options.desktopFault?.(index);
        if (fault === 'no-open') return null;
        const extension = fault === 'other-extension' ? 'mp4' : request.format;
        const id = `file-${index}`;
        const path = `/home/me/Quenfield/${request.room}/${request.name}.${extension}`;
        open.set(id, { path, index });
        return { id, path };
      },
      async write(id: string, bytes: Uint8Array, offset: number) {
        const file = open.get(id);
        // A file has to arrive whole in one write at offset 0; a later piece, an unknown id or a
        // planned refusal answers false and records nothing.
        if (!file || offset !== 0 || options.desktopFault?.(file.index) === 'refuse-write')
          return false;
        // Copied, so a caller that reuses its buffer cannot change what was recorded.
        world.written.set(file.path, bytes.slice());
        return true;
      },
      async finish(id: string): Promise<FileFacts | null> {
        const file = open.get(id);
        if (!file) return null;
        open.delete(id);
        // The size comes from the recorded bytes, so a successful write must come before the
        // finish.
        return { path: file.path, size: world.written.get(file.path)!.length, mtime: 1000 };
      },
      async abort(id: string) {
        // Recorded even for an id that is not open. Bytes written before the abort stay in
        // `written`, so a test has to look at both.
        world.aborted.push(id);
        open.delete(id);
      },
    },
    media: {
      import: async (paths: string[]) =>
        paths.map((path) => ({ path, size: 10, mtime: 1000, url: `media://local${path}` })),
    },
  } as unknown as CanvasExportServices['desktop'];

  const services: CanvasExportServices = {
    desktop: options.onDesktop ? desktop : null,
    device: () => (options.onDesktop ? { id: 'device-1', name: 'Studio' } : null),
    client: {
      async post<T>(path: string, body?: unknown): Promise<T> {
        const record = body as Record<string, unknown>;
        // Recorded before the answer is chosen, so a request that then throws is in the list as
        // well.
        world.posts.push({ path, body: record });
        if (path === '/api/library/folders') {
          if (options.folderFails) throw new Error('folders are down');
          // A request with a `systemKey` gets the fixed id of the room's folder; otherwise the
          // name makes the id, so "Set" becomes `folder-Set`.
          const id = record.systemKey ? 'room-canvas' : `folder-${String(record.name)}`;
          return { folder: { id } } as T;
        }
        if (path === '/api/library/local') {
          items += 1;
          return { item: { id: `local-${items}` }, folder: null } as T;
        }
        // An unplanned path fails loudly instead of letting an export go on with an empty answer.
        throw new Error(`No answer for ${path}`);
      },
    } as CanvasExportServices['client'],
    ownerRoom: async () => ({ ownerId: 'user-1', workspaceId: 'ws-1' }) as never,
    readFacts: async () => ({ analysis: { width: 8 }, poster: null }) as never,
    forgetLocalMedia: () => undefined,
    async importFile(file, importOptions) {
      // Zero-based for `importFails`, while the item ids count from one. A failed import uses up
      // its number: if index 0 fails, the next success is `upload-2`.
      const index = world.imports.length;
      world.imports.push({ file, options: { ...importOptions } });
      if (options.importFails?.(index)) throw new Error('The upload failed');
      return { itemId: `upload-${index + 1}` };
    },
    async moveItemsToFolder(folderId, itemIds) {
      world.moves.push({ folderId, itemIds: [...itemIds] });
      return true;
    },
    downloadBlob: (blob, name) => world.downloads.push({ blob, name }),
    trackExportFinished: (kind, where) => world.tracked.push([kind, where]),
    runBusy: (work) => work(),
  };
  // The spread copies references, so the returned lists are the same ones the services go on
  // filling after this returns.
  return { ...world, services } as ExportWorld;
}

export const pictureFile = (
  name: string,
  slideId?: string,
  extension: 'png' | 'jpg' = 'png',
): CanvasExportFile => ({
  blob: new Blob([new Uint8Array([1, 2, 3, name.length])], { type: `image/${extension}` }),
  name,
  extension,
  mime: extension === 'png' ? 'image/png' : 'image/jpeg',
  ...(slideId ? { slideId } : {}),
});
