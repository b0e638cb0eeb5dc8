// The storyboard sheet of `check_timeline`, drawn here: the timeline's sheet frames drawn on
// this computer and laid out on one picture, added to the call as `page_sheet`.
import { drawFrames, type RenderStill } from './draw-frames';
import type { Picture } from './inspect-timeline';
import type { LocalOutcome, ToolInput } from './local-tools';
import type { SheetPicture } from './sheet-drawing';
import { spreadFrames } from './spread-frames';
import type { LoadedTimeline, ToolPayload } from './tool-timeline';

/**
 * Plans the sheet's frames from the timeline, draws and decodes them one by one, and joins the
 * pictures that worked into a single JPEG added to the call. A frame that fails is left out, and
 * the outcome is null when none succeeds. Decoded pictures are held open until the sheet is drawn
 * and are then closed.
 */
export interface CheckSheetServices {
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  /** The payload for drawing here, as a render takes it. */
  payload(loaded: LoadedTimeline): Promise<ToolPayload>;
  renderStill: RenderStill;
  decodePicture(blob: Blob): Promise<Picture>;
  drawSheet(heading: string, pictures: readonly SheetPicture[]): Promise<Blob>;
  blobBase64(blob: Blob): Promise<string>;
}

const READ_ORDER = 'Read left to right, top to bottom.';

/**
 * `count` is the number of pictures drawn, which can be lower than the number of frames planned.
 */
export function sheetHeading(frames: unknown, count: number): string {
  return frames === 'clips'
    ? `Timeline storyboard: ${count} frames, one at the middle of each clip, labelled with its number and time. ${READ_ORDER}`
    : `Timeline storyboard: ${count} frames spread evenly across the cut. ${READ_ORDER}`;
}

/**
 * NaN, infinities and a missing key are refused. Zero and negative numbers pass, as `spreadFrames`
 * brings them up to one frame.
 */
const asked = (frames: unknown) =>
  frames === 'clips' || (typeof frames === 'number' && Number.isFinite(frames));

export function createCheckSheetHere(services: CheckSheetServices) {
  return async function checkSheetLocal(input: ToolInput): Promise<LocalOutcome> {
    if (typeof input.timeline_id !== 'string' || !asked(input.frames)) return null;
    const loaded = await services.loadTimeline(input.timeline_id);
    if (!loaded) return null;
    const frames = spreadFrames(loaded.edl, input.frames);
    if (frames.length === 0) return null;
    const payload = await services.payload(loaded);
    const pictures: (Picture & { label: string })[] = [];
    try {
      for (const { frame, label } of frames) {
        // One frame per call, so a failure loses that frame alone. The catch gives an empty list,
        // which leaves `drawn` undefined.
        const [drawn] = await drawFrames(
          services.renderStill,
          payload,
          [frame],
          { grid: false },
          'jpeg',
        ).catch(() => []);
        const picture = drawn && (await services.decodePicture(drawn.blob).catch(() => null));
        if (picture) pictures.push({ ...picture, label });
      }
      if (pictures.length === 0) return null;
      const sheet = await services.drawSheet(sheetHeading(input.frames, pictures.length), pictures);
      // `frames` lists every planned frame, including those with no picture on the sheet.
      return {
        input: {
          ...input,
          page_sheet: {
            data: await services.blobBase64(sheet),
            mime: 'image/jpeg',
            frames: frames.map(({ frame }) => frame),
          },
        },
      };
    } finally {
      // Runs on each way out, also when drawing the sheet throws. Closing sooner would take the
      // images away before the sheet is drawn from them.
      for (const picture of pictures) picture.close();
    }
  };
}
