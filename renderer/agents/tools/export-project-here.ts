// `export_project` on this computer: the project file for an editing program is written here
// from the timeline as it is stored, and the call goes on to the hosted tool server with what
// was written; a refusal is answered here with what to do next.
import type {
  ProjectFileRequest,
  ProjectFileResult,
} from '../../render/project-files/package/export-project-file';
import { ProjectFileRefused } from '../../common/project-files/package/project-file-refused';
import type { ToolInput } from './local-tools';
import type { Warn } from './local-steps';
import { toolError, type ToolAnswer } from './tool-answer';
import { NOT_LOADED_HERE, type LoadedTimeline } from './tool-timeline';

export const NO_FILE_OPENED = 'The app could not open a file to write the project into.';
export const RETRY_WITH_DIALOG = 'Retry export_project once the app can open a file dialog.';
export const PROJECT_NOT_WRITTEN = 'The project file could not be written on this computer.';

export interface ExportProjectServices {
  onDesktop: boolean;
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  exportProjectFile(request: ProjectFileRequest): Promise<ProjectFileResult>;
  warn: Warn;
}

export function createExportProjectHere(services: ExportProjectServices) {
  return async function exportProjectLocal(
    input: ToolInput,
  ): Promise<null | ToolAnswer | { input: ToolInput }> {
    const timelineId = input.timeline_id;
    if (!services.onDesktop || typeof timelineId !== 'string') return null;
    const app = input.app === 'premiere' || input.app === 'fcp' ? input.app : 'resolve';
    const loaded = await services.loadTimeline(timelineId);
    if (!loaded) return toolError(404, 'not_found', NOT_LOADED_HERE);
    try {
      const written = await services.exportProjectFile({
        edl: loaded.edl,
        nested: loaded.nested,
        app,
        title: loaded.name,
      });
      if (!written.path) return toolError(503, 'unavailable', NO_FILE_OPENED, RETRY_WITH_DIALOG);
      const { path, media_files, size_bytes, not_carried } = written;
      return { input: { ...input, written: { path, media_files, size_bytes, not_carried } } };
    } catch (error) {
      if (error instanceof ProjectFileRefused)
        return toolError(409, 'validation_error', error.message, error.suggestion);
      services.warn('[door] project file failed', { timelineId, error });
      return toolError(500, 'internal_error', PROJECT_NOT_WRITTEN);
    }
  };
}
