// The vector a search by likeness looks for: a moment of a video indexed on this computer (sent
// with the call), or the picture embedding the cloud already stores for a picture.
import type { TableClient } from '../../../platform/backend/client';
import type { LibraryItem } from '../../library-items/library-item';
import { finiteNumber } from '../../common/frame-picking';
import type { ItemForRef } from './item-for-ref';
import { isRecord, toolError, type ToolAnswer } from './tool-answer';

/** The only picture embedding a `like` picture may use. */
export const SIGLIP_MODEL = 'siglip-base-patch16-224/768';

export const BEING_INDEXED_HERE =
  'This video is being indexed on this computer, free. Search again shortly; search_footage with its ref reports where the index stands.';

/** A moment of a video, in seconds. */
export interface SourceMoment {
  itemId: string;
  start: number;
  end: number;
}

export interface LikeVector {
  vector: number[];
  /** The moment the vector came from; none for a picture. */
  source: SourceMoment | null;
  /** The vector was read here and goes up with the call. */
  send: boolean;
}

/** One moment of this computer's footage index. */
export interface LocalMoment {
  vector: number[];
  time: number;
  end: number;
}

export interface LikeVectorServices {
  itemForRef: ItemForRef;
  tables: { from(table: string): TableClient };
  localMomentAt(itemId: string, seconds: number): Promise<LocalMoment | null>;
  readableHere(item: LibraryItem): boolean;
  /** Ids of the videos indexed here; a failure counts as none. */
  indexedHere(): Promise<ReadonlySet<string>>;
  /** Starts the footage index of the video here, as asked; not awaited. */
  startIndexHere(item: LibraryItem): void;
}

const isVector = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'number');

function storedVector(embedding: unknown): number[] | null {
  if (isVector(embedding)) return embedding;
  if (typeof embedding !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(embedding);
    return isVector(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function createLikeVector(services: LikeVectorServices) {
  async function pictureVector(item: LibraryItem): Promise<LikeVector | null> {
    const rows = await services.tables
      .from('library_items')
      .select<{ visual_model: unknown; visual_embedding: unknown }>('visual_model,visual_embedding')
      .in('id', [item.id]);
    const row = rows.error ? undefined : rows.data[0];
    if (!row || row.visual_model !== SIGLIP_MODEL) return null;
    const vector = storedVector(row.visual_embedding);
    return vector ? { vector, source: null, send: false } : null;
  }

  /** The like's vector, an answer that ends the call, or null when the cloud resolves it. */
  return async function likeVector(
    like: unknown,
    workspace: string,
  ): Promise<LikeVector | ToolAnswer | null> {
    if (!isRecord(like) || typeof like.ref !== 'string') return null;
    const item = await services.itemForRef(like.ref, workspace);
    if (!item) return null;
    if (item.media_type === 'video') {
      const at = finiteNumber(like.at_seconds);
      if (at === undefined) return null;
      const moment = await services.localMomentAt(item.id, at);
      if (moment) {
        return {
          vector: moment.vector,
          source: { itemId: item.id, start: moment.time, end: moment.end },
          send: true,
        };
      }
      if (!services.readableHere(item)) return null;
      if (!(await services.indexedHere()).has(item.id)) services.startIndexHere(item);
      return toolError(400, 'validation_error', BEING_INDEXED_HERE);
    }
    if (item.file_type !== 'image' && item.media_type !== 'image') return null;
    return pictureVector(item);
  };
}
