// One slide drawn by the in-page still renderer, from sources made ready for it: the fonts of
// the canvas loaded first, a renderer warning of inexact drawing turned into the still's
// failure, a JPEG of a transparent picture laid on white, and the inspection grid laid over.
import { CANVAS_COMPOSITION_ID, CanvasComposition } from '../drawing/canvas-composition';
import { canvasFonts } from '../document/canvas-fonts';
import { watchDrawWarnings } from '../../composition/draw/draw-warnings';
import { ExportCancelled, isAbortError } from '../../composition/draw/export-cancelled';
import { svgPicture } from '../../composition/draw/svg-picture';
import { nativeFrames } from '../../composition/draw/native-frames';
import { loadFontFamilies } from '../../composition/fonts/font-loads';
import { TEXT_AUDIT_FILE } from '../../composition/graphics/text-audit';
import { renderStillFrame, type Artifact } from '../../../platform/composition';
import type { CanvasDocument } from '../document/canvas-document';
import { inspectOverlaySvg, type OverlaySlide } from './inspect-overlay';
import { NO_DRAWING_CONTEXT } from './prepare-still-sources';

export const NOT_IN_A_TAB =
  'A slide is drawn by the desktop app or the cloud, never in a browser tab';
export const STILL_QUALITY = 0.9;

export interface StillOverlay {
  slide: OverlaySlide;
  grid?: boolean;
}

export interface StillOptions {
  canvas: CanvasDocument;
  slideIndex: number;
  /** Picture address → the address to draw it from. */
  sources: ReadonlyMap<string, string>;
  format?: 'png' | 'jpeg' | 'webp';
  /** For JPEG and WebP, 0 to 1. */
  quality?: number;
  /** Output pixels per canvas pixel. */
  scale?: number;
  transparent?: boolean;
  overlay?: StillOverlay;
  /** Receives the audit of the slide's texts. */
  onText?: (artifact: Artifact) => void;
  signal?: AbortSignal;
}

function encoded(
  canvas: HTMLCanvasElement,
  format: 'png' | 'jpeg' | 'webp',
  quality: number,
): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The still could not be encoded'))),
      `image/${format}`,
      format === 'png' ? undefined : quality,
    ),
  );
}

/** The drawn frame copied onto a fresh canvas, on white when asked and with the overlay. */
async function copied(
  drawn: HTMLCanvasElement,
  options: StillOptions,
  onWhite: boolean,
): Promise<HTMLCanvasElement> {
  const copy = document.createElement('canvas');
  copy.width = drawn.width;
  copy.height = drawn.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error(NO_DRAWING_CONTEXT);
  if (onWhite) {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, copy.width, copy.height);
  }
  context.drawImage(drawn, 0, 0);
  const { overlay, canvas } = options;
  if (overlay) {
    const svg = inspectOverlaySvg(overlay.slide, canvas.width, canvas.height, !!overlay.grid);
    context.drawImage(await svgPicture(svg), 0, 0, copy.width, copy.height);
  }
  return copy;
}

export async function drawSlideStill(
  options: StillOptions,
  sources: ReadonlyMap<string, string>,
): Promise<Blob> {
  if (!nativeFrames()) throw new Error(NOT_IN_A_TAB);
  const { canvas, slideIndex, signal, onText } = options;
  await loadFontFamilies(canvasFonts(canvas));
  await document.fonts.ready;
  const format = options.format ?? 'png';
  const quality = options.quality ?? STILL_QUALITY;
  const slide = canvas.slides[slideIndex] ?? canvas.slides[0];
  const background = slide?.background ?? canvas.background;
  const clear = options.transparent === true || 'transparent' in background;
  const onWhite = format === 'jpeg' && clear;
  const warnings = watchDrawWarnings();
  let still: Awaited<ReturnType<typeof renderStillFrame>> | undefined;
  let failure: unknown;
  try {
    still = await renderStillFrame({
      component: CanvasComposition,
      inputProps: {
        canvas,
        slideIndex,
        sources,
        transparent: options.transparent === true,
        ...(onText ? { audit: true } : {}),
      },
      id: CANVAS_COMPOSITION_ID,
      width: canvas.width,
      height: canvas.height,
      fps: 1,
      durationInFrames: 1,
      frame: 0,
      // WebP is encoded here from the drawn frame.
      format: format === 'jpeg' && !onWhite ? 'jpeg' : 'png',
      quality,
      scale: options.scale ?? 1,
      allowHtmlInCanvas: true,
      ...(signal ? { signal } : {}),
      ...(onText
        ? {
            onArtifact: (artifact) => {
              if (artifact.name === TEXT_AUDIT_FILE) onText(artifact);
            },
          }
        : {}),
    });
  } catch (error) {
    failure = error;
  }
  const warning = warnings.stop();
  if (isAbortError(failure) || signal?.aborted) throw new ExportCancelled();
  if (warning !== undefined) throw new Error(`The slide was not drawn exactly: ${warning}`);
  if (!still) throw failure;
  if (!options.overlay && !onWhite && format !== 'webp') return still.blob;
  const picture =
    options.overlay || onWhite ? await copied(still.canvas, options, onWhite) : still.canvas;
  return encoded(picture, format, quality);
}
