// The words of a canvas that a translation would send: every run of every text layer that
// holds more than white space, slide by slide, in drawing order with group children after
// their group.
import type { CanvasDocument } from './canvas-document';
import { flattenLayers } from './layer-tree';

export interface TranslatableRun {
  layerId: string;
  runIndex: number;
  text: string;
}

export function translatableRuns(
  canvas: CanvasDocument,
  slideIds?: readonly string[],
): TranslatableRun[] {
  const slides =
    slideIds && slideIds.length > 0
      ? canvas.slides.filter((slide) => slideIds.includes(slide.id))
      : canvas.slides;
  return slides.flatMap((slide) =>
    flattenLayers(slide.layers).flatMap((layer) =>
      layer.type === 'text'
        ? layer.runs.flatMap((run, runIndex) =>
            run.text.trim() === '' ? [] : [{ layerId: layer.id, runIndex, text: run.text }],
          )
        : [],
    ),
  );
}
