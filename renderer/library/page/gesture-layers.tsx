// What a running gesture draws above the page, ignoring the pointer: the picture that follows a
// drag of items, and the rectangle being drawn to select tiles.
import { FileText, Image, Music, Video } from 'lucide-react';
import type { DragPicture } from './use-page-pointer';
import type { Box } from './pointer-targets';

/** The picture sits this far right of and below the pointer. */
const PICTURE_OFFSET_PX = 4;

function KindIcon({ kind }: { kind: string }) {
  const Icon =
    kind === 'audio' ? Music : kind === 'video' ? Video : kind === 'document' ? FileText : Image;
  return <Icon aria-hidden="true" className="size-6 text-muted" />;
}

export function DragPictureLayer({ picture }: { picture: DragPicture | null }) {
  if (!picture) return null;
  return (
    <div
      data-drag-picture=""
      className="pointer-events-none fixed left-0 top-0 z-[100]"
      style={{
        transform: `translate(${picture.x + PICTURE_OFFSET_PX}px, ${picture.y + PICTURE_OFFSET_PX}px)`,
      }}
    >
      {picture.url ? (
        <img
          src={picture.url}
          alt=""
          className="max-h-24 max-w-24 rounded-[8px] object-contain shadow-lg"
        />
      ) : (
        <div className="flex size-16 items-center justify-center rounded-[8px] bg-fill shadow-lg">
          <KindIcon kind={picture.kind} />
        </div>
      )}
      {picture.count > 1 && (
        <span
          data-drag-count=""
          className="absolute -right-2 -top-2 rounded-full bg-foreground px-1.5 text-[11px] font-medium text-background tabular-nums"
        >
          {picture.count}
        </span>
      )}
    </div>
  );
}

export function SelectionRectangleLayer({ box }: { box: Box | null }) {
  if (!box) return null;
  return (
    <div
      data-selection-rectangle=""
      className="pointer-events-none fixed z-[100] border border-foreground/40 bg-foreground/10"
      style={{
        left: box.left,
        top: box.top,
        width: box.right - box.left,
        height: box.bottom - box.top,
      }}
    />
  );
}
