// An exported video that plays where it stands under the page's one playback slot; any other
// export, or a video with nothing to play, opens on a click. A local copy that fails to play
// has its presence on this computer checked again.
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { recheckLocalFile, useLocalMediaUrl } from '../../item-files/local-files';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { ItemThumbnail } from '../../library/tiles/item-thumbnail-view';
import { HIDE_POSTER_ONCE_STARTED } from '../tiles/hide-poster';
import { isTransparentTile, posterOf, thumbnailOf, tileSeconds } from '../tiles/tile-facts';
import { TileVideo } from '../tiles/tile-video';
import { tileVideoUrl } from '../tiles/tile-video-url';
import { ExportPicture, exportTitle } from './export-picture';
import { TileCornerLabel } from './tile-corner-label';

interface Props {
  item: LibraryItem;
  onOpen: (item: LibraryItem) => void;
}

export function PlayableExportTile({ item, onOpen }: Props) {
  const video = itemMediaKind(item) === 'video';
  const local = useLocalMediaUrl(video ? item : null).url;
  const address = video ? tileVideoUrl(item, local) : null;
  if (!address) return <OpenableExport item={item} onOpen={onOpen} />;
  return <PlayingExport item={item} onOpen={onOpen} address={address} fromLocal={local} />;
}

function OpenableExport({ item, onOpen }: Props) {
  return (
    <div className="relative size-full">
      <ExportPicture item={item} />
      <TileCornerLabel label="Export" />
      <button
        type="button"
        aria-label="Open the export"
        className="absolute inset-0 z-[3]"
        onClick={() => onOpen(item)}
      />
    </div>
  );
}

function PlayingExport({
  item,
  onOpen,
  address,
  fromLocal,
}: Props & { address: string; fromLocal: string | null }) {
  const [started, setStarted] = useState(false);
  const transparent = isTransparentTile(item);
  const thumbnail = thumbnailOf(item);
  const title = exportTitle(item);
  // The playing address is a file on this computer unless it is the item's own cloud address.
  const local = fromLocal !== null && fromLocal !== item.url;
  return (
    <div
      className={cx('relative size-full overflow-hidden', HIDE_POSTER_ONCE_STARTED)}
      // Media events do not bubble; the box learns of the first frame while capturing.
      onPlayingCapture={() => setStarted(true)}
    >
      <div data-tile-poster="" className="absolute inset-0">
        <ItemThumbnail
          itemId={item.id}
          outputUrl={item.url}
          thumbnailUrl={thumbnail}
          posterUrl={posterOf(item)}
          alt={title}
          isVideo
          isTransparent={transparent}
          className="size-full [&_img]:object-contain [&_video]:object-contain"
        />
      </div>
      <TileVideo
        url={address}
        fit="contain"
        title={title}
        seconds={tileSeconds(item)}
        transparent={transparent}
        onExpand={() => onOpen(item)}
        playheadKey={item.id}
        onFailed={local ? () => recheckLocalFile(item) : undefined}
      />
      {!started && <TileCornerLabel label="Export" />}
    </div>
  );
}
