// One filmstrip tile drawn in its box: the sheet behind it, shifted so only that tile shows.
import type { Filmstrip } from '../../../desktop/bridge/contract';
import { tilePlacement } from './clip-thumbs';

export function FilmstripTile({
  sheet,
  tile,
  left,
  height,
  box,
}: {
  sheet: Filmstrip;
  tile: number;
  left: number;
  height: number;
  box: number;
}) {
  const place = tilePlacement(sheet, tile, box, height);
  return (
    <div
      data-filmstrip-tile={tile}
      className="pointer-events-none absolute top-0 overflow-hidden"
      style={{
        left,
        width: box,
        height,
        backgroundImage: `url("${sheet.url}")`,
        backgroundSize: `${place.sheetWidth}px ${place.sheetHeight}px`,
        backgroundPosition: `${place.x}px ${place.y}px`,
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
