// One canvas file written whole into an export file the desktop opened in "Canvas exports" or
// the chosen folder.
import type { FileFacts } from '../../../desktop/bridge/contract';
import { NOT_CLOSED, NOT_WRITTEN } from '../render-on-desktop';
import type { CanvasExportServices } from './canvas-export-services';
import type { CanvasExportFile } from './canvas-export-types';

export const CANVAS_ROOM = 'Canvas exports';

/** The closed file's facts; "cancelled" when the export file did not open; null off the desktop. */
export async function saveExportFile(
  file: CanvasExportFile,
  dir: string | undefined,
  services: Pick<CanvasExportServices, 'desktop'>,
): Promise<FileFacts | 'cancelled' | null> {
  const files = services.desktop?.export;
  if (!files) return null;
  const begun = await files.begin({
    name: file.name,
    format: file.extension,
    room: CANVAS_ROOM,
    dir: dir ?? null,
    gif: null,
  });
  if (!begun) return 'cancelled';
  try {
    // The desktop names the file; one it would give another extension is not ours to write.
    if (!begun.path.toLowerCase().endsWith(`.${file.extension.toLowerCase()}`)) {
      await files.abort(begun.id).catch(() => undefined);
      return null;
    }
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    if (!(await files.write(begun.id, bytes, 0))) throw new Error(NOT_WRITTEN);
    const finished = await files.finish(begun.id);
    if (!finished) throw new Error(NOT_CLOSED);
    return finished;
  } catch (error) {
    await files.abort(begun.id).catch(() => undefined);
    throw error;
  }
}
