// Drawn canvas files taken where the canvas export preferences say: on the desktop into export
// files, in a browser as downloads (several as one zip), and into the library when asked.
// A failure after part of the work was done says what did get saved.
import { exportPlan } from '../export-plan';
import { readExportPrefs } from '../export-prefs';
import { NOT_WRITTEN } from '../render-on-desktop';
import { pageCanvasExportServices, type CanvasExportServices } from './canvas-export-services';
import {
  CanvasExportError,
  copyOutcome,
  emptyOutcome,
  type CanvasExportOutcome,
  type CanvasExportRequest,
} from './canvas-export-types';
import { fileCanvasExport } from './file-canvas-export';
import { groupCanvasExport } from './canvas-set-folder';
import { saveExportFile } from './save-export-file';
import { uploadCanvasFiles } from './upload-canvas-files';
import { zipCanvasFiles } from './zip-canvas-files';

/**
 * Decides two things: whether a failure is wrapped with what was saved, and whether a finished run
 * is tracked.
 */
const didSomething = (outcome: CanvasExportOutcome) =>
  outcome.paths.length > 0 || outcome.itemIds.length > 0 || outcome.downloaded > 0;

/**
 * Both routes fill one shared outcome as they go, so whatever was done before an error is still
 * known in the catch.
 */
export async function exportCanvasFiles(
  request: CanvasExportRequest,
  services: CanvasExportServices = pageCanvasExportServices(),
): Promise<CanvasExportOutcome> {
  return services.runBusy(async () => {
    const outcome = emptyOutcome();
    if (request.files.length === 0) return outcome;
    const onDesktop = services.desktop !== null;
    const plan = exportPlan(readExportPrefs('canvas'), {
      onDesktop,
      where: request.where,
      files: request.files.length,
    });
    try {
      if (onDesktop) await toDesktop(request, plan, outcome, services);
      else await toBrowser(request, plan, outcome, services);
    } catch (error) {
      const inner = error instanceof CanvasExportError ? error : null;
      // An upload run that stops part of the way throws its finished ids inside the error, since
      // it never returned them. They are merged here, skipping ids already recorded.
      if (inner)
        for (const id of inner.outcome.itemIds)
          if (!outcome.itemIds.includes(id)) outcome.itemIds.push(id);
      // Passes on the inner cause, so the caller finds the real failure one level down and not a
      // second wrapper.
      if (didSomething(outcome)) throw new CanvasExportError(outcome, inner ? inner.cause : error);
      throw error;
    }
    if (!outcome.cancelled && didSomething(outcome))
      services.trackExportFinished('canvas', onDesktop ? 'desktop' : 'browser');
    return copyOutcome(outcome);
  });
}

/**
 * Saves and files one picture or PDF before starting the next, so an error or a cancel leaves the
 * earlier ones complete.
 */
async function toDesktop(
  request: CanvasExportRequest,
  plan: ReturnType<typeof exportPlan>,
  outcome: CanvasExportOutcome,
  services: CanvasExportServices,
): Promise<void> {
  for (const file of request.files) {
    const saved = await saveExportFile(file, plan.dir, services);
    if (saved === 'cancelled') {
      // Returning here also skips the grouping below; items already filed stay where they are.
      outcome.cancelled = true;
      return;
    }
    if (!saved) throw new Error(NOT_WRITTEN);
    // Recorded before the library step, so a failed filing still reports the file on disk.
    outcome.paths.push(saved.path);
    if (!plan.toLibrary) continue;
    if (file.extension === 'pdf') {
      const ids = await uploadCanvasFiles({ ...request, files: [file] }, false, services);
      outcome.itemIds.push(...ids);
    } else {
      const item = await fileCanvasExport(saved, file, request.canvasId, services);
      outcome.itemIds.push(item.id);
    }
  }
  if (plan.toLibrary && request.files.length > 1)
    await groupCanvasExport(outcome.itemIds, request.setName, services);
}

/**
 * Disk comes before library, so a failed upload still reports the downloads.
 */
async function toBrowser(
  request: CanvasExportRequest,
  plan: ReturnType<typeof exportPlan>,
  outcome: CanvasExportOutcome,
  services: CanvasExportServices,
): Promise<void> {
  if (plan.toDisk) {
    if (plan.zip) {
      const zip = await zipCanvasFiles(request.files);
      services.downloadBlob(zip, `${request.setName}.zip`);
    } else {
      for (const file of request.files)
        services.downloadBlob(file.blob, `${file.name}.${file.extension}`);
    }
    // Set only after the downloads were handed over: if zipping fails, the count stays 0 and the
    // plain error is thrown.
    outcome.downloaded = request.files.length;
    outcome.zipped = plan.zip;
  }
  if (plan.toLibrary) {
    const ids = await uploadCanvasFiles(request, request.files.length > 1, services);
    outcome.itemIds.push(...ids);
  }
}
