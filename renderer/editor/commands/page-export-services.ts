// The editor's exports on this page: its bridge, its renderer, its library and its notices.
import { toast } from 'sonner';
import { trackExportFinished } from '../../frame/analytics';
import { desktop } from '../../frame/platform-wrapper';
import { offerSyncNow } from '../../item-files/cloud-actions';
import type { ExportOperations } from '../../render/export-jobs';
import { readExportPrefs } from '../../render/export-prefs';
import { landDesktopRender } from '../../render/land-desktop-render';
import { localRenderKind, localRenderSeconds } from '../../render/local-render-time';
import { knownLocalRates, rememberLocalRate } from '../../render/local-render-rates';
import { keepPitch } from '../../render/page-keep-pitch';
import { resolveLocalSources } from '../../render/page-local-sources';
import { exportProjectFile } from '../../render/project-files/package/page-project-file';
import { renderOnDesktop } from '../../render/render-on-desktop';
import { RenderFailure } from '../../render/render-failure';
import { renderScaleFor } from '../../render/render-scale-for';
import type { ProjectExportServices } from './export-for-editors';
import type { VideoExportServices } from './export-video';

/**
 * Builds the service objects that the video and project exports run on. Both share this notify and
 * take the jobs object from the caller. Functions that already fit are passed straight through,
 * while the others are wrapped to add what the export code does not know, such as the measured
 * rates and the save preference. The void drops the toast's return value, so the callers get
 * nothing back.
 */
const notify = {
  error: (message: string) => void toast.error(message),
  message: (title: string, description: string) => void toast(title, { description }),
};

export function pageVideoExportServices(jobs: ExportOperations): VideoExportServices {
  // onDesktop is settled when this object is built, while the wrapped functions below read their
  // data when called.
  return {
    onDesktop: desktop !== null,
    jobs,
    notify,
    offerSyncNow,
    resolveLocalSources,
    keepPitch,
    renderOnDesktop,
    isRenderFailure: (error) => error instanceof RenderFailure,
    // The known rates are read at each estimate, not once when the services are built.
    estimateSeconds: (frames, quality, tracks) =>
      localRenderSeconds(frames, quality, tracks, knownLocalRates()),
    // Rates are stored by the kind of render that the tracks amount to, not by the tracks
    // themselves.
    rememberRate: (tracks, quality, rate) =>
      rememberLocalRate(localRenderKind(tracks), quality, rate),
    renderScale: renderScaleFor,
    // Any setting other than 'device' counts as saving to the library. It is read when asked, so a
    // change made during a render still applies to that render.
    savesToLibrary: () => readExportPrefs('timeline').saveTo !== 'device',
    landDesktopRender: (result, timelineId) => landDesktopRender(result, timelineId, null),
    trackFinished: trackExportFinished,
    now: Date.now,
  };
}

export function pageProjectExportServices(jobs: ExportOperations): ProjectExportServices {
  return { jobs, notify, exportProjectFile, trackFinished: trackExportFinished };
}
