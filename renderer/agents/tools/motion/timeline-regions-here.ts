// Person regions of a timeline edit cut on this computer: the cloud is told which pending
// regions are cut here, and after the edit each is cut here, or the cloud is asked to.
import type { ApiClient } from '../../../frame/api-client';
import type { LibraryItem } from '../../../library-items/library-item';
import { isPendingRegion, type ClipMask } from '../../../timeline/model/masks';
import type { LoadedTimeline } from '../tool-timeline';
import type { ToolInput } from '../local-tools';
import type { Warn } from '../local-steps';
import { isRecord } from '../tool-answer';
import { expandIdPrefixes } from './id-prefixes';
import { regionAsksInOps, withTrackPatches } from './region-asks-in-ops';

export interface RegionCut {
  timelineId: string;
  clipId: string;
  maskId: string;
}

export interface TimelineRegionServices {
  onDesktop: boolean;
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  getItemsByIds(ids: readonly string[]): Promise<ReadonlyMap<string, LibraryItem>>;
  /**
   * Null, undefined or an empty path all mean that the file is not on this computer.
   */
  localEntryHere(item: LibraryItem): { path: string } | null | undefined;
  /** Any answer means the region was handled here; nothing leaves it to the cloud. */
  personRegionHere(cut: RegionCut): Promise<unknown>;
  client: Pick<ApiClient, 'post'>;
  warn: Warn;
}

/**
 * A cheap test on the raw operations, so that an edit without pending regions never loads the
 * timeline.
 */
const asksForRegion = (operation: unknown) =>
  isRecord(operation) &&
  isRecord(operation.patch) &&
  Array.isArray(operation.patch.masks) &&
  operation.patch.masks.some(
    (mask) => isRecord(mask) && isPendingRegion(mask as unknown as ClipMask),
  );

export function createTimelineRegionsHere(services: TimelineRegionServices) {
  // Tries the cut here and asks the cloud when the try throws or gives null or undefined. It
  // resolves even when both fail, so one bad region does not stop those after it.
  async function cutRegionHere(timelineId: string, clipId: string, maskId: string): Promise<void> {
    const cut = { timelineId, clipId, maskId };
    let handled: unknown = null;
    try {
      handled = await services.personRegionHere(cut);
    } catch (error) {
      services.warn('[door] the region could not be cut here', { error });
    }
    // Tested against null and undefined only, so an answer such as false or an empty string still
    // counts as handled.
    if (handled !== null && handled !== undefined) return;
    await services.client.post('/api/editor/person-region', cut).catch(() => undefined);
  }

  async function editTimelineRegionsLocal(
    input: ToolInput,
  ): Promise<{ input: ToolInput; cut: () => Promise<void> } | null> {
    const { timeline_id: timelineId, operations } = input;
    if (typeof timelineId !== 'string' || !Array.isArray(operations) || !services.onDesktop)
      return null;
    if (!operations.some(asksForRegion)) return null;
    const loaded = await services.loadTimeline(timelineId);
    if (!loaded) return null;
    const document = loaded.edl;
    // Prefixes are made whole first, because a track patch can only be spread over its clips once
    // the track is known.
    const expanded = withTrackPatches(document, expandIdPrefixes(operations, document));
    const { found } = regionAsksInOps(document, expanded, document.fps);
    if (found.length === 0) return null;
    // Several regions may share an item, so each id is asked for once.
    const items = await services.getItemsByIds([...new Set(found.map((ask) => ask.itemId))]);
    const kept = found.filter((ask) => {
      const item = items.get(ask.itemId);
      return item !== undefined && !!services.localEntryHere(item)?.path;
    });
    // With no local file for any region, the cloud does the whole job. With some, only those are
    // claimed, and the rest are simply not named in page_regions.
    if (kept.length === 0) return null;
    return {
      input: {
        ...input,
        page_regions: kept.map((ask) => ({ clip_id: ask.clipId, mask_id: ask.maskId })),
      },
      cut: async () => {
        // One after another, and only when the caller runs it after the edit, since the cut names
        // masks that the edit writes.
        for (const ask of kept) await cutRegionHere(timelineId, ask.clipId, ask.maskId);
      },
    };
  }

  return { editTimelineRegionsLocal, cutRegionHere };
}
