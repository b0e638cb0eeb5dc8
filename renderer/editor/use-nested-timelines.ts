// The timelines nested in the open timeline, for the preview, the inspector and nesting.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { api, type ApiClient } from '../frame/api';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import {
  createNestedTimelineCache,
  type NestedTimelineCache,
  type NestedTimelinesView,
} from './nested-timeline-cache';

export interface NestedTimelines extends NestedTimelinesView {
  load: NestedTimelineCache['load'];
  snapshot: NestedTimelineCache['snapshot'];
}

export function useNestedTimelines(
  document: TimelineDocument | null | undefined,
  openId: string | null,
  client: Pick<ApiClient, 'get'> = api,
): NestedTimelines {
  // One cache for the life of the view.
  const [cache] = useState(() => createNestedTimelineCache(openId, client));
  const view = useSyncExternalStore(cache.subscribe, cache.view);
  useEffect(() => cache.start(), [cache]);
  useEffect(() => cache.follow(document), [cache, document]);
  return { ...view, load: cache.load, snapshot: cache.snapshot };
}
