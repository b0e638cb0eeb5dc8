// Draws what `useOpenMedia` opened: the item viewer, and the plain preview above it.
import { LibraryItemViewer } from './library-item-viewer';
import { PlainPreview, type PlainPreviewMedia } from './open/plain-preview';
import type { OpenMediaViewer } from './open/use-open-media';

/**
 * Keeps no state of its own: what is open, and how to close it, belongs to the opener. Both layers
 * may be drawn at once.
 */
export function OpenMediaLayer({
  viewer,
  plain,
  closePlain,
}: {
  viewer: OpenMediaViewer;
  plain: PlainPreviewMedia | null;
  closePlain: () => void;
}) {
  // A current id alone is not enough; with an empty item list no viewer is drawn.
  return (
    <>
      {viewer.current !== null && viewer.items.length > 0 && (
        <LibraryItemViewer
          items={viewer.items}
          current={viewer.current}
          onSelect={viewer.select}
          onClose={viewer.close}
        />
      )}
      {plain && <PlainPreview media={plain} onClose={closePlain} />}
    </>
  );
}
