// Loading a clip (a timeline) for playing: its document and every timeline nested in it, the
// sources resolved for the player, turned into the composition payload. Loads are shared while
// they run and kept for 60 s, at most 12; a failed load is not kept.
import { accountEpoch, onAccountSwitch } from '../../accounts/account-epoch';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import type { NestedDocuments } from '../../render/local-source-ids';
import type { SourceResolver } from '../../render/source-resolver';
import { nestedIdsOf } from '../../timeline/nested/nested-ids-of';
import { timelineEnd, type TimelineDocument } from '../../timeline/model/timeline-document';

export interface ClipComposition {
  tracks: CompositionTrack[];
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
  away: SourceResolver['away'];
  unread: string[];
  preparing: SourceResolver['preparing'];
  revisions: Record<string, number>;
}

export interface ClipCompositionServices {
  /** The stored timeline, null when it is gone; other failures throw. */
  readTimeline(id: string): Promise<{ edl?: unknown; revision?: unknown } | null>;
  /** The stored document as this version reads it; throws for one it cannot read. */
  parse(edl: unknown, id: string): TimelineDocument;
  resolveSources(document: TimelineDocument, nested: NestedDocuments): Promise<SourceResolver>;
  /** True for a failure of no connection, logged as a warning rather than an error. */
  isOffline(error: unknown): boolean;
  warn(message: string, details: Record<string, unknown>): void;
  error(message: string, details: Record<string, unknown>): void;
  now(): number;
}

const MOST_KEPT = 12;
const KEPT_MS = 60_000;
const READ_FAILED = '[Feed] A clip preview could not be read';

const positive = (value: number | undefined, fallback: number) =>
  typeof value === 'number' && value > 0 ? value : fallback;

export function clipCompositions(services: ClipCompositionServices) {
  const cache = new Map<string, { at: number; job: Promise<ClipComposition | null> }>();

  async function readTimelineEdl(
    id: string,
    revisions: Record<string, number>,
  ): Promise<TimelineDocument | null> {
    const answer = await services.readTimeline(id);
    if (!answer?.edl) return null;
    if (typeof answer.revision === 'number' && Number.isFinite(answer.revision)) {
      revisions[id] = answer.revision;
    }
    return services.parse(answer.edl, id);
  }

  async function buildClipComposition(id: string): Promise<ClipComposition | null> {
    const revisions: Record<string, number> = {};
    const document = await readTimelineEdl(id, revisions);
    if (!document) return null;
    const nested = new Map<string, TimelineDocument>();
    // Each id is read once, so a cycle of nested timelines ends.
    const read = new Set([id]);
    let next = nestedIdsOf(document);
    while (next.length > 0) {
      const fresh = next.filter((each) => !read.has(each));
      for (const each of fresh) read.add(each);
      const found = await Promise.all(
        fresh.map(async (each) => [each, await readTimelineEdl(each, revisions)] as const),
      );
      next = [];
      for (const [each, nestedDocument] of found) {
        if (!nestedDocument) continue;
        nested.set(each, nestedDocument);
        next.push(...nestedIdsOf(nestedDocument));
      }
    }
    const resolver = await services.resolveSources(document, nested);
    return {
      tracks: toCompositionTracks(document, { nested, resolveUrl: resolver }),
      width: positive(document.width, 1920),
      height: positive(document.height, 1080),
      fps: positive(document.fps, 30),
      durationInFrames: Math.max(1, timelineEnd(document)),
      away: resolver.away,
      unread: resolver.unread,
      preparing: resolver.preparing,
      revisions,
    };
  }

  function loadClipComposition(id: string): Promise<ClipComposition | null> {
    const entry = cache.get(id);
    if (entry && services.now() - entry.at < KEPT_MS) {
      cache.delete(id);
      cache.set(id, entry);
      return entry.job;
    }
    const epoch = accountEpoch();
    const job = buildClipComposition(id).then(
      (composition) => (accountEpoch() === epoch ? composition : null),
      (error: unknown) => {
        const details = { timelineId: id, error };
        if (services.isOffline(error)) services.warn(READ_FAILED, details);
        else services.error(READ_FAILED, details);
        return null;
      },
    );
    cache.delete(id);
    cache.set(id, { at: services.now(), job });
    while (cache.size > MOST_KEPT) cache.delete(cache.keys().next().value as string);
    void job.then((composition) => {
      if (composition === null && cache.get(id)?.job === job) cache.delete(id);
    });
    return job;
  }

  function forgetClipCompositions(ids: readonly string[]): void {
    for (const id of ids) cache.delete(id);
  }

  onAccountSwitch(() => cache.clear());

  return { loadClipComposition, forgetClipCompositions };
}
