// One export of clips of a clip set: handed to the clip-set renderer (on this computer with the
// desktop, else in the cloud), cloud jobs followed by the export notices, and what did not start
// told in a toast.
import { toast } from 'sonner';
import type { ClipSetOptions, ClipSetResult } from '../../render/agents/clip-set';
import type { ExportQuality } from '../../render/export-jobs';
import type { ExportWhere } from '../../render/export-where';
import { exportStartErrorText } from '../canvas/export-start-error';
import type { ClipExportFormat, ClipExportQuality } from './clip-export-choices';

/** At most this many timelines or clips go into one export. */
export const MOST_CLIPS_PER_EXPORT = 50;

export interface ClipSetRenderAsk {
  ids: readonly string[];
  key: string | null;
  quality: ClipExportQuality;
  format: ClipExportFormat;
  /** The set's entries are timelines. */
  versions: boolean;
  where: ExportWhere;
}

export interface ClipSetRenderServices {
  /** The clip-set renderer, loaded on demand when not given. */
  render?: (ids: readonly string[], options: ClipSetOptions) => Promise<ClipSetResult>;
  /** Follows a cloud render in the export notices; null outside the export provider. */
  track:
    | ((render: {
        jobId: string;
        timelineId?: string;
        name: string;
        quality: ExportQuality;
        format?: string;
      }) => void)
    | null;
  phone: () => boolean;
  /** On phones, once something started: the full view closes and the page goes to its top. */
  onPhoneStarted: () => void;
}

async function renderOnDemand(
  ids: readonly string[],
  options: ClipSetOptions,
): Promise<ClipSetResult> {
  const { renderClipSet } = await import('../../agents/tools/page-render-tools');
  return renderClipSet(ids, options);
}

export function notStartedText(failed: number, versions: boolean): string {
  const kind = versions ? 'timeline' : 'clip';
  return failed === 1 ? `1 ${kind} could not start` : `${failed} ${kind}s could not start`;
}

export async function renderClipSetNow(
  ask: ClipSetRenderAsk,
  services: ClipSetRenderServices,
): Promise<void> {
  try {
    const render = services.render ?? renderOnDemand;
    const result = await render(ask.ids, {
      resolution: ask.quality,
      format: ask.format,
      key: ask.key ?? crypto.randomUUID(),
      where: ask.where,
    });
    if (!result.here) {
      for (const job of result.jobs) {
        services.track?.({
          jobId: job.jobId,
          timelineId: job.timelineId,
          name: job.name,
          quality: ask.quality,
          format: ask.format,
        });
      }
    }
    if (result.started > 0 && services.phone()) services.onPhoneStarted();
    if (result.failed.length > 0) toast.error(notStartedText(result.failed.length, ask.versions));
  } catch (error) {
    toast.error(exportStartErrorText(error));
  }
}
