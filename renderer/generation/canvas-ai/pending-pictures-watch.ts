// The watch over generations whose pictures the canvas editor waits for. A batch waits for all
// of its generations and is handed over aligned with its ids (null for each that failed), in
// the order batches finish; a generation awaited for a layer hands its picture over alone, as
// that layer's new version. Rows may come live and from reads, in any order and more than once:
// the first row that resolves a generation takes it out of the watch, and later ones are ignored.
import { toast } from 'sonner';

export const PICTURE_FAILED_TEXT = 'A picture could not be made';

export interface PendingPicture {
  itemId: string;
  url: string;
  name: string;
}

export interface PendingPictureHandlers<Destination, Target> {
  place(pictures: (PendingPicture | null)[], destination: Destination): void;
  newVersion(target: Target, picture: PendingPicture): void;
  failed?(): void;
}

interface Batch<Destination> {
  ids: readonly string[];
  destination: Destination;
}

const ENDED_WITHOUT_PICTURE = new Set(['failed', 'cancelled']);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function pendingPicturesWatch<Destination, Target>(
  first: PendingPictureHandlers<Destination, Target>,
) {
  let latest = first;
  const handlers = () => latest;
  const batches: Batch<Destination>[] = [];
  const arrived = new Map<string, PendingPicture>();
  const failed = new Set<string>();
  const targets = new Map<string, Target>();
  const watched = new Set<string>();

  function settle(): void {
    for (let index = 0; index < batches.length;) {
      const batch = batches[index]!;
      if (!batch.ids.every((id) => arrived.has(id) || failed.has(id))) {
        index += 1;
        continue;
      }
      batches.splice(index, 1);
      const pictures = batch.ids.map((id) => arrived.get(id) ?? null);
      for (const id of batch.ids) {
        arrived.delete(id);
        failed.delete(id);
      }
      const now = handlers();
      now.place(pictures, batch.destination);
      if (pictures.every((picture) => picture === null)) now.failed?.();
    }
  }

  return {
    /** The editor's latest handlers, used from now on. */
    setHandlers(next: PendingPictureHandlers<Destination, Target>): void {
      latest = next;
    },
    awaitBatch(ids: readonly string[], destination: Destination): void {
      if (ids.length === 0) return;
      batches.push({ ids: [...ids], destination });
      for (const id of ids) watched.add(id);
    },
    awaitLayerVersion(generationId: string, target: Target): void {
      targets.set(generationId, target);
      watched.add(generationId);
    },
    /** The generations still waited for. */
    watchedIds: (): string[] => [...watched],
    /** A library item row, live or read. */
    itemRow(row: Record<string, unknown>): void {
      const generationId = text(row.generation_id);
      const url = text(row.url);
      const itemId = text(row.id);
      if (!generationId || !url || !itemId || !watched.has(generationId)) return;
      watched.delete(generationId);
      const picture = {
        itemId,
        url,
        name: text(row.title) ?? text(row.file_name) ?? 'Image',
      };
      if (targets.has(generationId)) {
        const target = targets.get(generationId)!;
        targets.delete(generationId);
        handlers().newVersion(target, picture);
        return;
      }
      arrived.set(generationId, picture);
      settle();
    },
    /** A generation row, live or read. */
    generationRow(row: Record<string, unknown>): void {
      const id = text(row.id);
      const status = text(row.status);
      if (!id || !status || !ENDED_WITHOUT_PICTURE.has(status) || !watched.has(id)) return;
      watched.delete(id);
      targets.delete(id);
      failed.add(id);
      toast.error(PICTURE_FAILED_TEXT);
      settle();
    },
    /** The editor closed: nothing more is waited for. */
    close(): void {
      watched.clear();
    },
  };
}

export type PendingPicturesWatch<Destination, Target> = ReturnType<
  typeof pendingPicturesWatch<Destination, Target>
>;
