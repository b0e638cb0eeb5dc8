// The comments of one board item, in a panel at the right edge (the whole width on phones).
import { X } from 'lucide-react';
import { useAuth } from '../../../accounts/auth-provider';
import { useDialogBottomInset } from '../../../frame/controls/dialog-bottom-inset';
import { useIsMobile } from '../../../frame/controls/use-is-mobile';
import { cx } from '../../../frame/controls/class-names';
import { itemDisplayName } from '../../../library-items/item-kind';
import type { LibraryItem } from '../../../library-items/library-item';
import { CommentsPanel } from '../../../viewer/comments/comments-panel';

/**
 * Fixed over the page at the right, so the board beneath keeps its layout. Only the part below the
 * header scrolls, which keeps the name and both buttons in reach. The comments are addressed by
 * kind and id, so an item with id 7 has the target "item:7".
 */
export function BoardCommentsSide({
  item,
  onOpen,
  onClose,
}: {
  item: LibraryItem;
  onOpen: () => void;
  onClose: () => void;
}) {
  // A result other than true gives the panel its 340px limit.
  const phone = useIsMobile() === true;
  // Becomes the bottom offset; with the top fixed at 0, it also decides the panel's height.
  const inset = useDialogBottomInset();
  // Without a user the comments panel gets null as the current user id.
  const { user } = useAuth();
  return (
    <aside
      aria-label="Comments"
      style={{ bottom: inset }}
      className={cx(
        'fixed top-0 right-0 z-40 flex flex-col border-l border-line bg-surface shadow-lg',
        phone ? 'w-full' : 'w-full max-w-[340px]',
      )}
    >
      <div className="flex items-center gap-2 border-b border-line px-3 py-2">
        <h2 className="min-w-0 flex-1 truncate text-[13px] font-medium">{itemDisplayName(item)}</h2>
        <button type="button" className="text-[13px] hover:underline" onClick={onOpen}>
          Open
        </button>
        <button
          type="button"
          aria-label="Close comments"
          className="inline-flex size-7 items-center justify-center rounded-full hover:bg-fill-strong"
          onClick={onClose}
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        <CommentsPanel target={`item:${item.id}`} currentUserId={user?.id ?? null} />
      </div>
    </aside>
  );
}
