// The renders and project files this computer makes for agents, on the page's own services: the
// export list, the desktop renderer, the library and the backend.
import { backendTables } from '../../accounts';
import { api } from '../../frame/api';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { landDesktopRender } from '../../render/land-desktop-render';
import { clipSetRenderer } from '../../render/agents/clip-set';
import { exportHandlers } from '../../render/local-renders';
import { keepPitch } from '../../render/page-keep-pitch';
import { resolveLocalSources } from '../../render/page-local-sources';
import { exportProjectFile } from '../../render/project-files/package/page-project-file';
import { renderOnDesktop } from '../../render/render-on-desktop';
import { createDesktopRenders } from './desktop-render';
import { createExportProjectHere } from './export-project-here';
import type { LocalTools } from './local-tools';
import { createRenderClipsHere } from './render-clips-here';
import { createRenderTimelineHere } from './render-timeline-here';
import { loadToolTimeline, toolPayload } from './tool-timeline';

/**
 * Starts renders and project exports for agents on this computer. The pieces build on each other:
 * `startDesktopRender` serves the timeline render, and that render's start function serves the
 * clip render, so their order of declaration must stay. `renderClipSet` gives the editor the same
 * clip render with a backend `post` beside it. `onDesktop` is worked out once at load and shared
 * by the timeline, clip and project tools.
 */
const warn = (message: string, details: unknown) => logger.warn(message, details);
const onDesktop = desktop !== null;

/**
 * Reads the names in one query and maps id to name. A timeline may be absent from the map, so
 * callers need a fallback for a missing key.
 */
async function timelineNames(ids: readonly string[]): Promise<Map<string, string>> {
  const read = await backendTables
    .from('timeline_variations')
    .select<{ id: string; name: string | null }>('id, name')
    .in('id', [...ids]);
  // Rows with a null or empty name are dropped: `a` named Intro and `b` with null give a map
  // holding only `a`. A failed read has no data and gives an empty map, not an error.
  return new Map((read.data ?? []).flatMap((row) => (row.name ? [[row.id, row.name]] : [])));
}

const { startDesktopRender } = createDesktopRenders({
  loadTimeline: (id) => loadToolTimeline(id),
  // `strict` is set here and not for inspection, and `onPreparing` is passed through so the caller
  // can follow the preparation of the payload.
  payload: (loaded, onPreparing) =>
    toolPayload(loaded, resolveLocalSources, { forRender: true, strict: true, onPreparing }),
  keepPitch: (tracks, document, nested, fps) => keepPitch(tracks, document, nested, fps),
  renderOnDesktop,
  landDesktopRender: (result, timelineId, folderId, jobId, revision) =>
    landDesktopRender(result, timelineId, folderId, jobId, revision),
  post: (path, body) => api.post(path, body),
  warn,
  now: () => Date.now(),
});

/**
 * Made before `renderClipsLocal`, which receives this very function, so clip renders and single
 * timeline renders share one way to start.
 */
const renderTimelineLocalStart = createRenderTimelineHere({
  onDesktop,
  exportHandlers,
  loadTimeline: (id) => loadToolTimeline(id),
  startDesktopRender,
});

const renderClipsLocal = createRenderClipsHere({
  onDesktop,
  exportHandlers,
  timelineNames,
  renderTimelineLocalStart,
});

/** The editor's render of a set of clips: here, into the export folder, else in the cloud. */
export const renderClipSet = clipSetRenderer({
  // Unpacks the named fields into the positional arguments of `renderClipsLocal`, whose order must
  // match. The request is shallow copied, so replacing a field on the copy leaves the caller's
  // object alone. Only the `envelope` is passed on; no result, or one without an envelope, becomes
  // null.
  renderClipsLocal: async ({ request, beyondLimit, record, dir, byPerson }) =>
    (await renderClipsLocal({ ...request }, beyondLimit, record, dir, byPerson))?.envelope ?? null,
  post: (path, body) => api.post(path, body),
});

export const pageRenderTools: Pick<
  LocalTools,
  'renderTimelineLocalStart' | 'renderClipsLocal' | 'exportProjectLocal'
> = {
  renderTimelineLocalStart,
  renderClipsLocal,
  exportProjectLocal: createExportProjectHere({
    onDesktop,
    loadTimeline: (id) => loadToolTimeline(id),
    exportProjectFile,
    warn,
  }),
};
