// The look tools drawn on this server's render page when the member's computer sent no pictures:
// inspect_canvas without `page_slides`, inspect_timeline without `page_frames` or `page_strip`.
// Every other call gives null and goes on to the tool that takes it.
import type { Queryable } from '../database';
import type { ExportRenders } from '../exports/export-renders';
import { inspectCanvasHereTool } from './inspect-canvas-here-tool';
import { inspectTimelineHereTool } from './inspect-timeline-here-tool';
import type { ToolOutcome } from './stand-in-tools';
import type { TimelineToolCaller } from './stored-timeline-edits';

export async function lookDrawnHere(
  context: { db: Queryable; renders: ExportRenders; publicBase: string },
  tool: string,
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome | null> {
  if (tool === 'inspect_canvas' && input.page_slides === undefined)
    return inspectCanvasHereTool(
      { db: context.db, draw: context.renders.drawSlide },
      input,
      caller,
    );
  if (
    tool === 'inspect_timeline' &&
    input.page_frames === undefined &&
    input.page_strip === undefined
  )
    return inspectTimelineHereTool(
      { db: context.db, drawFrames: context.renders.drawFrames, publicBase: context.publicBase },
      input,
      caller,
    );
  return null;
}
