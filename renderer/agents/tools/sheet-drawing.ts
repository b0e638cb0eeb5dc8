// The storyboard sheet of `check_timeline` drawn off screen as one JPEG: a dark sheet, its
// heading along the top and each picture in its cell with its label under it.
import { RenderFailure } from '../../render/render-failure';
import { sheetLayout } from './sheet-layout';

export interface SheetPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
  label: string;
}

const BACKGROUND = '#111111';
const TEXT = '#ffffff';
const FONT = '13px Helvetica, Arial, sans-serif';
const SHEET_JPEG_QUALITY = 0.82;
const HEADING_AT = { x: 12, y: 22 };

export async function drawSheet(heading: string, pictures: readonly SheetPicture[]): Promise<Blob> {
  const layout = sheetLayout(pictures);
  const canvas = new OffscreenCanvas(Math.ceil(layout.width), Math.ceil(layout.height));
  const context = canvas.getContext('2d');
  if (!context) throw new RenderFailure('No drawing context');
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = TEXT;
  context.font = FONT;
  context.textBaseline = 'middle';
  context.fillText(heading, HEADING_AT.x, HEADING_AT.y, layout.width - 2 * HEADING_AT.x);
  pictures.forEach((picture, at) => {
    const tile = layout.tiles[at]!;
    context.drawImage(picture.image, tile.x, tile.y, tile.width, tile.height);
    context.fillText(picture.label, tile.label.x, tile.label.y, tile.label.maxWidth);
  });
  return canvas.convertToBlob({ type: 'image/jpeg', quality: SHEET_JPEG_QUALITY });
}
