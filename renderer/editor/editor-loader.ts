// Everything the editor page needs before it mounts: the timeline's document, the workspace's
// timelines, the first page of the timeline's media and its kept documents. A document the
// device holds and knows to be current opens at once while the backend is asked again behind it.
import { notFound } from '@tanstack/react-router';
import { activeWorkspaceId } from '../accounts';
import {
  cachedTimelineDoc,
  cachedTimelineList,
  cachedTimelineMedia,
  cacheTimelineDoc,
  cacheTimelineList,
  cacheTimelineMedia,
  dropTimelineDoc,
  freshTimelineList,
  type TimelineListEntry,
} from '../accounts/document-cache';
import { api, ApiError, type ApiClient } from '../frame/api';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { mediaPageOf, type BinItem, type KeptDocument } from './bin-item';

/** A cached timeline list younger than this spares the list request. */
export const TIMELINE_LIST_FRESH_MS = 60_000;

/** A timeline of the workspace's list; fields the editor does not read pass through. */
export interface TimelineSummary extends TimelineListEntry {
  name: string;
  isTemplate: boolean;
  [field: string]: unknown;
}

export interface EditorLoad {
  edl: TimelineDocument;
  revision: number;
  /** Null when the list could not be read. */
  timelines: TimelineSummary[] | null;
  media: BinItem[];
  mediaHasMore: boolean;
  mediaTotal: number;
  docs: KeptDocument[];
}

export interface EditorOpening extends EditorLoad {
  /** The media above are empty stand-ins: the device had none for this timeline. */
  mediaPending: boolean;
  /** The backend's answer behind a cached opening; null when the backend was waited for. */
  fresh: Promise<EditorLoad> | null;
}

interface TimelineAnswer {
  edl?: TimelineDocument | null;
  name?: string | null;
  revision?: number;
}

const isGone = (error: unknown) =>
  error instanceof ApiError && (error.status === 404 || error.status === 403);

/** Loads the timeline from the backend; a timeline that is gone or not the member's is not found. */
export async function loadEditorTimeline(id: string, client: ApiClient = api): Promise<EditorLoad> {
  const workspaceId = activeWorkspaceId();
  const segment = encodeURIComponent(id);
  const known = freshTimelineList(TIMELINE_LIST_FRESH_MS);
  const listed = known?.some((timeline) => timeline.id === id) ? known : null;
  let answers: [TimelineAnswer, TimelineSummary[] | null, unknown, unknown];
  try {
    answers = await Promise.all([
      client.get<TimelineAnswer>(`/api/editor/timelines/${segment}`),
      listed
        ? Promise.resolve(listed as TimelineSummary[])
        : client
            .get<{ timelines?: TimelineSummary[] }>('/api/editor/timelines')
            .then((answer) => (Array.isArray(answer.timelines) ? answer.timelines : null))
            .catch(() => null),
      client.get('/api/editor/media', { query: { offset: '0', timelineId: id } }),
      client.get(`/api/editor/timelines/${segment}/media`),
    ]);
  } catch (error) {
    if (!isGone(error)) throw error;
    dropTimelineDoc(id);
    throw notFound();
  }
  const [document, timelines, mediaAnswer, docsAnswer] = answers;
  if (!document.edl) {
    dropTimelineDoc(id);
    throw notFound();
  }
  const revision = typeof document.revision === 'number' ? document.revision : 0;
  const media = mediaPageOf(mediaAnswer) ?? { items: [], hasMore: false, total: 0, docs: [] };
  const docs = mediaPageOf(docsAnswer)?.docs ?? [];
  cacheTimelineDoc(id, { edl: document.edl, name: document.name ?? null, revision }, workspaceId);
  if (timelines && timelines !== listed) cacheTimelineList(timelines, workspaceId);
  cacheTimelineMedia(id, { ...media, docs }, workspaceId);
  return {
    edl: document.edl,
    revision,
    timelines,
    media: media.items,
    mediaHasMore: media.hasMore,
    mediaTotal: media.total,
    docs,
  };
}

/** The route's loader: the device's copy at once when it is current, else the backend's. */
export async function openEditorTimeline(
  id: string,
  client: ApiClient = api,
): Promise<EditorOpening> {
  const doc = cachedTimelineDoc(id);
  const list = cachedTimelineList();
  if (!doc || !list) {
    return { ...(await loadEditorTimeline(id, client)), mediaPending: false, fresh: null };
  }
  const fresh = loadEditorTimeline(id, client);
  // The page follows this load itself; a failure here is nobody else's to report.
  fresh.catch(() => undefined);
  const media = mediaPageOf(cachedTimelineMedia(id));
  return {
    edl: doc.edl,
    revision: doc.revision,
    timelines: list as TimelineSummary[],
    media: media?.items ?? [],
    mediaHasMore: media?.hasMore ?? false,
    mediaTotal: media?.total ?? 0,
    docs: media?.docs ?? [],
    mediaPending: media === null,
    fresh,
  };
}

const prefetches = new Map<string, Promise<void>>();

/** Warms the load of a timeline ahead of a navigation, once at a time per timeline. */
export function prefetchTimeline(id: string, client: ApiClient = api): Promise<void> {
  if (cachedTimelineDoc(id)) return Promise.resolve();
  const running = prefetches.get(id);
  if (running) return running;
  const prefetch = loadEditorTimeline(id, client).then(
    () => undefined,
    () => undefined,
  );
  prefetches.set(id, prefetch);
  void prefetch.then(() => prefetches.delete(id));
  return prefetch;
}
