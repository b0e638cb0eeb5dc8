// One export of a canvas post's slides: handed to the canvas post renderer, its progress shown
// in the export notices and its outcome told by the notice and, where needed, a toast.
import { toast } from 'sonner';
import type {
  CanvasPostFormat,
  CanvasPostRequest,
  CanvasPostResult,
} from '../../render/canvas-files/render-canvas-post';
import type { ExportWhere } from '../../render/export-where';
import { canvasExportNotice } from './canvas-export-notice';
import { exportStartErrorText } from './export-start-error';

/** What the post's export dialog hands to the run. */
export interface CanvasExportAsk {
  which: 'all' | 'this';
  format: CanvasPostFormat;
  transparent: boolean;
  where: ExportWhere;
}

export interface CanvasExportTarget {
  canvasId: string;
  name: string;
  /** The current slide's id, for "this". */
  slideId: string;
  /** The visible slides of the canvas. */
  slideCount: number;
}

export interface CanvasExportRunServices {
  /** The canvas post renderer, loaded on demand when not given. */
  render?: (request: CanvasPostRequest) => Promise<CanvasPostResult>;
  /** Narrow screens close the viewer and scroll the main area to the top once files are filed. */
  onFiled?: () => void;
}

const slidesWord = (total: number) => (total === 1 ? 'slide' : 'slides');

async function renderOnDemand(request: CanvasPostRequest): Promise<CanvasPostResult> {
  const { renderCanvasPost } = await import('../../render/canvas-files/render-canvas-post');
  return renderCanvasPost(request);
}

export async function runCanvasExport(
  ask: CanvasExportAsk,
  target: CanvasExportTarget,
  services: CanvasExportRunServices,
): Promise<void> {
  const single = ask.which === 'this';
  const count = ask.format === 'pdf' || single ? 1 : target.slideCount;
  const notice = canvasExportNotice(target.name, ask.format, count);
  try {
    const render = services.render ?? renderOnDemand;
    const result = await render({
      canvasId: target.canvasId,
      format: ask.format,
      ...(single ? { slideIds: [target.slideId] } : {}),
      transparent: ask.transparent,
      where: ask.where,
      ...(ask.format === 'pdf' ? {} : { onProgress: (done: number) => notice?.step(done) }),
    });
    const failed = result.failed.count;
    if (result.filed > 0) {
      notice?.finish(result.path);
      if ((result.photos ?? 0) > 0) toast.success('Saved to Photos', { id: 'saved-to-photos' });
      if (failed > 0) {
        const total = result.filed + failed;
        toast.error(
          `${result.filed} of ${total} ${slidesWord(total)} exported; the rest could not be`,
        );
      }
      services.onFiled?.();
    } else if (failed > 0) {
      notice?.fail(`${failed} ${slidesWord(failed)} could not be saved`);
    } else {
      notice?.drop();
    }
  } catch (error) {
    const sentence = exportStartErrorText(error);
    if (notice) notice.fail(sentence);
    else toast.error(sentence);
  }
}
