// A picture saved on this computer filed into the library as an item whose file stays here.
import type { FileFacts } from '../../../desktop/bridge/contract';
import type { CanvasExportServices } from './canvas-export-services';
import { fileNameOf, type CanvasExportFile } from './canvas-export-types';

interface LocalAnswer {
  item: { id: string };
  folder?: unknown;
}

/**
 * Works in a fixed order: shell, device name and room are settled before the import, and the
 * library post comes last, so a missing shell or name throws before anything is imported or
 * posted.
 */
export async function fileCanvasExport(
  saved: FileFacts,
  file: CanvasExportFile,
  canvasId: string,
  services: CanvasExportServices,
): Promise<{ id: string }> {
  const bridge = services.desktop;
  if (!bridge) throw new Error('No desktop shell');
  const device = services.device();
  if (!device) throw new Error('This machine has no name yet');
  const room = await services.ownerRoom();
  // A rejected import and an empty answer both end as null, so the caller gets one error for
  // either. Only one path goes in, so only the first entry matters.
  const kept = (await bridge.media.import([saved.path], room).catch(() => []))[0] ?? null;
  if (!kept) throw new Error('The file could not be opened');
  const fileName = fileNameOf(file);
  const facts = await services.readFacts({
    url: kept.url,
    name: fileName,
    size: kept.size,
    mime: file.mime,
    fileType: 'image',
  });
  // The post carries the path, time and device rather than the bytes, and takes its size from the
  // imported entry instead of the blob.
  const answer = await services.client.post<LocalAnswer>('/api/library/local', {
    fileName,
    fileType: 'image',
    fileSize: kept.size,
    contentType: file.mime,
    device: { id: device.id, name: device.name },
    path: kept.path,
    mtime: kept.mtime,
    analysis: facts.analysis,
    ...(facts.poster ? { poster: facts.poster } : {}),
    render: { canvasId, ...(file.slideId ? { slideId: file.slideId } : {}) },
    skipDuplicate: false,
  });
  // Has to follow the post, since the id is known only from its answer.
  services.forgetLocalMedia(answer.item.id);
  return answer.item;
}
