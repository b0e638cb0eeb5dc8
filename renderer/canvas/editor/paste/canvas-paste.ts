// A paste anywhere in the window while the canvas editor is open: the canvas clipboard's layers
// when the pasted text is their marker, pasted pictures in the middle of the canvas, this page's
// own copy that never reached the system clipboard, and last a plain text as a body text.
import type { CanvasDocument, CanvasLayer, TextLayer } from '../../document/canvas-document';
import { presetFontSize, textPreset } from '../../drawing/text-presets';
import type { CanvasDrop } from '../../stage/canvas-stage';
import { centredBox } from '../centred-box';
import {
  hasClipboardLayers,
  isClipboardMarker,
  isOwnUnstampedCopy,
} from '../clipboard/canvas-clipboard';
import { focusInField } from '../focus-in-field';
import { textLayer } from '../text-layer';

export const ADDED_TEXT_LABEL = 'Added text';
/** A pasted text's box is this share of the canvas wide. */
export const PASTED_TEXT_WIDTH = 0.7;

export interface PasteHost {
  canvas: Pick<CanvasDocument, 'width' | 'height'>;
  slideLayers: readonly CanvasLayer[];
  pasteLayers(): void;
  drop(drop: CanvasDrop): void;
  addText(layer: TextLayer, label: string): void;
}

export interface PasteEventLike {
  clipboardData: Pick<DataTransfer, 'getData' | 'files'> | null;
  preventDefault(): void;
}

/** A body text holding the words, one line high and 70 % of the canvas wide, in its middle. */
export function pastedTextLayer(
  words: string,
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
  slideLayers: readonly CanvasLayer[],
): TextLayer {
  const preset = textPreset('body');
  const size = presetFontSize(preset, canvas);
  const line = Math.round(size * preset.lineHeight);
  return textLayer(
    {
      text: words,
      box: centredBox(canvas, canvas.width * PASTED_TEXT_WIDTH, line),
      size,
      preset,
      autoWidth: false,
    },
    slideLayers,
  );
}

export function canvasPaste(host: PasteHost, event: PasteEventLike, doc = document): void {
  if (focusInField(doc)) return;
  const text = event.clipboardData?.getData('text/plain') ?? '';
  const pictures = [...(event.clipboardData?.files ?? [])].filter((file) =>
    file.type.startsWith('image/'),
  );
  if (hasClipboardLayers() && isClipboardMarker(text)) host.pasteLayers();
  else if (pictures.length > 0) {
    const centre = { x: host.canvas.width / 2, y: host.canvas.height / 2 };
    host.drop({ files: pictures, at: centre, alt: false, overLayerId: null });
  } else if (hasClipboardLayers() && isOwnUnstampedCopy()) host.pasteLayers();
  else if (text.trim() !== '') {
    host.addText(pastedTextLayer(text.trim(), host.canvas, host.slideLayers), ADDED_TEXT_LABEL);
  } else return;
  event.preventDefault();
}
