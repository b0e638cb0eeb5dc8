// A timeline as the tools that run here take it: its document with every timeline nested in it,
// read from the backend, and the composition payload they draw from.
import type { ApiClient } from '../../frame/api';
import { api } from '../../frame/api';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import { documentFps, documentFrames } from '../../render/document-length';
import type { ResolveOptions } from '../../render/resolve-local-sources';
import type { SourceResolver } from '../../render/source-resolver';
import { parseStoredTimeline } from '../../timeline/model/stored-timeline';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { loadNestedLevels } from '../../timeline/nested/nested-tree';
import { nestedIdsOf } from '../../timeline/nested/nested-ids-of';
import { isRecord } from './tool-answer';

/**
 * Loading and drawing are separate steps: `loadToolTimeline` gathers the documents, and
 * `toolPayload` turns them into tracks and dimensions without reading the backend itself. The root
 * and each nested timeline go through the same `readTimeline`, which answers null instead of
 * throwing. A null root ends the load, and the caller decides what to say.
 */
export const NOT_LOADED_HERE = 'It could not be loaded on this computer.';

export interface LoadedTimeline {
  edl: TimelineDocument;
  nested: Map<string, TimelineDocument>;
  revision: number;
  name: string;
}

export interface ToolPayload {
  tracks: CompositionTrack[];
  durationInFrames: number;
  fps: number;
  width: number;
  height: number;
}

export type ResolveSources = (
  document: TimelineDocument,
  nested: ReadonlyMap<string, TimelineDocument>,
  options: ResolveOptions,
) => Promise<SourceResolver>;

/**
 * Turns an empty string into null as well, so that a `??` chain moves on to the next candidate.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

async function readTimeline(
  id: string,
  client: Pick<ApiClient, 'get'>,
): Promise<Omit<LoadedTimeline, 'nested'> | null> {
  // A failed request and a document that does not parse both end in the same null, so callers
  // cannot tell the reasons apart.
  try {
    const answer = await client.get<unknown>(`/api/editor/timelines/${encodeURIComponent(id)}`);
    if (!isRecord(answer) || !isRecord(answer.edl)) return null;
    // The requested id is written over the parsed document, so `editId` matches the id asked for
    // whatever was stored.
    const edl = { ...parseStoredTimeline(answer.edl, { editId: id }), editId: id };
    const revision = answer.revision;
    // The row's name comes first, then the document's title, then `Timeline`. A revision that is
    // not a finite number becomes 0.
    return {
      edl,
      name: text(answer.name) ?? text(edl.meta?.title) ?? 'Timeline',
      revision: typeof revision === 'number' && Number.isFinite(revision) ? revision : 0,
    };
  } catch {
    return null;
  }
}

/** The timeline with its nested timelines, eight levels deep; nothing when it cannot be read. */
export async function loadToolTimeline(
  id: string,
  client: Pick<ApiClient, 'get'> = api,
): Promise<LoadedTimeline | null> {
  const root = await readTimeline(id, client);
  if (!root) return null;
  // The callback keeps only the `edl` of a nested timeline; its name and revision are dropped. One
  // that cannot be read yields null rather than failing the root.
  const { docs } = await loadNestedLevels(
    nestedIdsOf(root.edl),
    id,
    async (nestedId) => (await readTimeline(nestedId, client))?.edl ?? null,
  );
  return { ...root, nested: docs };
}

/** What the composition draws of the timeline, with its sources as this computer reads them. */
export async function toolPayload(
  loaded: LoadedTimeline,
  resolve: ResolveSources,
  options: ResolveOptions,
): Promise<ToolPayload> {
  const { edl, nested } = loaded;
  // Must finish before the tracks are built, because `toCompositionTracks` takes the finished
  // resolver.
  const resolveUrl = await resolve(edl, nested, options);
  return {
    tracks: toCompositionTracks(edl, { nested, resolveUrl }),
    durationInFrames: documentFrames(edl),
    fps: documentFps(edl),
    width: edl.width,
    height: edl.height,
  };
}
