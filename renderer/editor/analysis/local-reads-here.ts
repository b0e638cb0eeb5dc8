// What the analysis actions read on this computer before they ask the backend.
import type { LibraryItem } from '../../library-items/library-item';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { readAudioAnalysis } from '../../timeline/model/read-audio-analysis';
import type { AnalysisHost } from './analysis-host';

/** The items of these ids whose files this computer can read; none outside the desktop. */
export async function localItemsHere(
  host: Pick<AnalysisHost, 'local' | 'getItems'>,
  itemIds: readonly string[],
): Promise<Map<string, LibraryItem>> {
  const unique = [...new Set(itemIds)];
  if (!host.local.isDesktop || unique.length === 0) return new Map();
  const items = await host.getItems(unique);
  return new Map([...items].filter(([, item]) => host.local.readableHere(item)));
}

export function hasItemTranscript(item: LibraryItem): boolean {
  const metadata = item.storage_metadata;
  return (
    typeof metadata === 'object' &&
    metadata !== null &&
    (metadata as { transcript?: unknown }).transcript !== undefined &&
    (metadata as { transcript?: unknown }).transcript !== null
  );
}

export type SpeakersHere = 'here' | 'elsewhere' | 'failed';

/** Makes sure speech and voices of the item are read here, when it can be read here at all. */
export async function speakersReadHere(
  host: Pick<AnalysisHost, 'local' | 'getItems'>,
  itemId: string,
  force: boolean,
): Promise<SpeakersHere> {
  const item = (await localItemsHere(host, [itemId])).get(itemId);
  if (!item) return 'elsewhere';
  const analysis = readAudioAnalysis(item.storage_metadata);
  if (!force && analysis?.voices && analysis.speech) return 'here';
  try {
    await host.local.readLocally(item, ['speech', 'voices'], { asked: true, strict: true });
    return 'here';
  } catch {
    return 'failed';
  }
}

const isSilent = (item: LibraryItem) =>
  (item.sources as { audio?: unknown } | null)?.audio === 'silent';

/** Reads speech here for the sounding items that lack it; failures are left to the backend. */
export async function readSpeechHere(
  host: Pick<AnalysisHost, 'local' | 'getItems'>,
  document: TimelineDocument,
): Promise<void> {
  const ids = document.tracks.flatMap((track) =>
    track.clips.flatMap((clip) =>
      (clip.type === 'audio' || clip.type === 'video') && clip.source.itemId
        ? [clip.source.itemId]
        : [],
    ),
  );
  try {
    const items = await localItemsHere(host, ids);
    await Promise.all(
      [...items.values()]
        .filter((item) => !isSilent(item) && !readAudioAnalysis(item.storage_metadata)?.speech)
        .map((item) =>
          host.local
            .readLocally(item, ['speech'], { asked: true, strict: false })
            .catch(() => undefined),
        ),
    );
  } catch {
    // Reading here only helps; the backend listens on its own.
  }
}
