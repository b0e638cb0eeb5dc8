// The library items a timeline and its nested timelines play, for stall reports and notices.
import { sourceItemId, type NestedDocuments } from '../../render/local-source-ids';
import type { ClipSource } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

/** Every clip that has a source, in the document and its nested timelines. */
export function sourcedClips(
  document: TimelineDocument,
  nested?: NestedDocuments,
): { type: string; source: ClipSource }[] {
  const documents = [document, ...(nested?.values() ?? [])];
  return documents.flatMap((one) =>
    one.tracks.flatMap((track) =>
      (track.clips as { type: string; source?: ClipSource }[]).filter(
        (clip): clip is { type: string; source: ClipSource } =>
          !!clip.source?.url || !!clip.source?.itemId,
      ),
    ),
  );
}

export function mediaIdsOf(document: TimelineDocument, nested?: NestedDocuments): string[] {
  const ids = new Set<string>();
  for (const clip of sourcedClips(document, nested)) {
    const id = sourceItemId(clip.source);
    if (id) ids.add(id);
  }
  return [...ids];
}

const STALL_ID_MAX = 120;

export function editorStallId(ids: readonly string[]): string {
  return `editor:${[...ids].sort().join(',')}`.slice(0, STALL_ID_MAX);
}
