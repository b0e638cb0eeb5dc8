// The editor's project file export for an editing program: the whole timeline or its marked
// range, followed as an export job, and what did not cross over told afterwards.
import type { ExportOperations } from '../../render/export-jobs';
import type {
  ProjectFileRequest,
  ProjectFileResult,
} from '../../render/project-files/package/export-project-file';
import type { ProjectTarget } from '../../common/project-files/package/project-targets';
import { latestStretch, type ExportHost, type ExportScope } from './export-stretch';

export const NOT_CROSSED = 'Some of the cut did not cross over';
export const PROJECT_FAILED = 'Something went wrong, try again';

export interface ProjectExportServices {
  jobs: Pick<
    ExportOperations,
    'addTimelineDownload' | 'updateTimelineDownload' | 'updateExportProgress' | 'removeExport'
  >;
  notify: {
    error: (message: string) => void;
    message: (title: string, description: string) => void;
  };
  exportProjectFile: (request: ProjectFileRequest) => Promise<ProjectFileResult>;
  trackFinished: (kind: string, where: string) => void;
}

export async function exportForEditors(
  host: ExportHost,
  services: ProjectExportServices,
  app: ProjectTarget,
  scope: ExportScope = 'all',
  folder?: string,
): Promise<void> {
  // Waits for the save, then takes the latest document. Null means there is no document, or an
  // empty range that latestStretch has already told, so the export ends here without a job.
  const stretch = await latestStretch(host, scope, services.notify);
  if (!stretch) return;
  const { jobs } = services;
  const jobId = jobs.addTimelineDownload(host.timelineId, stretch.name);
  try {
    // The key dir is left out when no folder is given, rather than passed as undefined.
    const result = await services.exportProjectFile({
      edl: stretch.doc,
      nested: host.nested(),
      app,
      title: stretch.name,
      ...(folder !== undefined ? { dir: folder } : {}),
      onProgress: (progress, message) => jobs.updateExportProgress(jobId, { progress, message }),
    });
    // A cancel comes back as a normal result, not as an error; the job is removed so that it shows
    // neither completed nor failed.
    if (result.cancelled) {
      jobs.removeExport(jobId);
      return;
    }
    jobs.updateTimelineDownload(jobId, 'completed');
    jobs.updateExportProgress(jobId, { filePath: result.path });
    services.trackFinished('project', 'desktop');
    if (result.not_carried.length > 0)
      services.notify.message(NOT_CROSSED, result.not_carried.join(' '));
  } catch (error) {
    // Recognised by its name, without importing the class. A refusal keeps its own message, such
    // as 'This timeline has no media to hand over.'; another error, such as a failing disk, reads
    // PROJECT_FAILED.
    const refused = error instanceof Error && error.name === 'ProjectFileRefused';
    jobs.updateTimelineDownload(jobId, 'failed', refused ? error.message : PROJECT_FAILED);
  }
}
