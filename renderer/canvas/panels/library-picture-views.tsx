// The library panel's pictures in the chosen view: rows of a 28 px thumbnail and the name, three
// columns of square tiles, or three columns at the pictures' own proportions. Every picture is
// a button that adds it (or chooses it while the editor waits for a pick) and drags as a library
// item. A picture stored only on a computer shows no picture unless it has a thumbnail, and
// carries the computer mark.
import type { DragEvent, ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { setItemDrag } from '../../library/drag-payloads';
import type { ColumnCounts } from '../../library/page/library-query';
import { MasonryColumns } from '../../library/page/masonry-columns';
import { LibraryTile } from '../chrome/library-tile';
import { panelPicture, type CanvasPanelImage } from './canvas-panel-image';
import { ComputerMark } from './computer-mark';

export type LibraryView = 'list' | 'original' | 'square';

export const LIBRARY_MASONRY_COLUMNS: ColumnCounts = [3, 3, 3, 3, 3, 3];

function Thumb({ image, square }: { image: CanvasPanelImage; square: boolean }) {
  const src = image.thumbUrl || (image.local ? '' : image.url);
  if (!src) {
    return <div data-library-tile="blank" className="aspect-square w-full rounded-md bg-fill" />;
  }
  return <LibraryTile key={src} src={src} square={square} />;
}

function dragPicture(event: DragEvent, image: CanvasPanelImage) {
  setItemDrag(event, { ...panelPicture(image), mediaKind: 'image' });
  if (event.dataTransfer) event.dataTransfer.effectAllowed = 'copy';
}

function PictureButton({
  image,
  picking,
  onChoose,
  className,
  children,
}: {
  image: CanvasPanelImage;
  picking: boolean;
  onChoose: (image: CanvasPanelImage) => void;
  className: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      draggable
      data-library-picture={image.id}
      aria-label={`${picking ? 'Choose' : 'Add'} ${image.name}`}
      className={cx('relative min-w-0 text-left', className)}
      onClick={() => onChoose(image)}
      onDragStart={(event) => dragPicture(event, image)}
    >
      {children}
    </button>
  );
}

export function LibraryPictureViews({
  images,
  view,
  picking,
  onChoose,
}: {
  images: readonly CanvasPanelImage[];
  view: LibraryView;
  picking: boolean;
  onChoose: (image: CanvasPanelImage) => void;
}) {
  const tile = (image: CanvasPanelImage, square: boolean) => (
    <PictureButton
      key={image.id}
      image={image}
      picking={picking}
      onChoose={onChoose}
      className="block w-full rounded-md hover:opacity-90"
    >
      <Thumb image={image} square={square} />
      {image.local && <ComputerMark className="absolute right-1 bottom-1" />}
    </PictureButton>
  );
  if (view === 'list') {
    return (
      <div data-library-view="list" className="flex flex-col gap-0.5">
        {images.map((image) => (
          <PictureButton
            key={image.id}
            image={image}
            picking={picking}
            onChoose={onChoose}
            className="flex items-center gap-2 rounded-md px-1 py-1 hover:bg-hover"
          >
            <span className="size-7 shrink-0">
              <Thumb image={image} square />
            </span>
            <span className="min-w-0 flex-1 truncate text-[12px]">{image.name}</span>
            {image.local && <ComputerMark />}
          </PictureButton>
        ))}
      </div>
    );
  }
  if (view === 'original') {
    return (
      <div data-library-view="original">
        <MasonryColumns
          items={images}
          counts={LIBRARY_MASONRY_COLUMNS}
          keyOf={(image) => image.id}
          renderItem={(image) => tile(image, false)}
        />
      </div>
    );
  }
  return (
    <div data-library-view="square" className="grid grid-cols-3 gap-1">
      {images.map((image) => tile(image, true))}
    </div>
  );
}
