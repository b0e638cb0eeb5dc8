// The page's clip loader: timelines through the backend client, sources resolved for the player.
import { api } from '../../frame/api';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import { resolveLocalSources } from '../../render/page-local-sources';
import { parseStoredTimeline } from '../../timeline/model/stored-timeline';
import { clipCompositions } from './clip-composition';

export const { loadClipComposition, forgetClipCompositions } = clipCompositions({
  readTimeline: async (id) => {
    try {
      // Encoding keeps an id with a slash or question mark inside its one path segment.
      return await api.get<{ edl?: unknown; revision?: unknown }>(
        `/api/editor/timelines/${encodeURIComponent(id)}`,
      );
    } catch (error) {
      // A 404 alone becomes null, an answer rather than a failure. Other errors go on unchanged,
      // so `isOffline` can still recognise one by its class and status.
      if (error instanceof ApiError && error.status === 404) return null;
      throw error;
    }
  },
  parse: (edl, id) => parseStoredTimeline(edl, { editId: id }),
  resolveSources: (document, nested) => resolveLocalSources(document, nested, { player: true }),
  // Status 0 is the only one taken as offline; an `ApiError` of 500 or a plain `Error` is not.
  isOffline: (error) => error instanceof ApiError && error.status === 0,
  warn: (message, details) => logger.warn(message, details),
  error: (message, details) => logger.error(message, details),
  now: () => Date.now(),
});
