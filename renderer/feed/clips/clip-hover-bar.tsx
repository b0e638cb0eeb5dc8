// The bar over a clip card on wide screens with hover: open in the editor, download the rendered
// file or export, copy the id for an agent, expand, and the More menu. Shown while the pointer is
// over the card, a control in it has focus, or its menu is open.
import { Check, Copy, Download, Maximize2, MoreHorizontal, PenLine } from 'lucide-react';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { toast } from 'sonner';
import { cx } from '../../frame/controls/class-names';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import { downloadItem } from '../../library/downloads/page-downloads';
import type { FeedClip } from './clip-set-record';
import { useOpenClipEditor } from './use-open-clip-editor';

/**
 * The full view passes this same value to useCopiedFlag, so a change here applies to both places.
 */
export const COPIED_ID_MS = 1600;

const BAR_BUTTON =
  'flex size-7 items-center justify-center rounded-full bg-black/50 text-white hover:bg-black/65';

/**
 * Stops a click from reaching React click handlers above the bar, so pressing a control does not
 * also act on whatever the bar sits in. The menu content uses it as well, because React bubbles
 * events along the component tree.
 */
const keepFromCard = (event: MouseEvent) => event.stopPropagation();

/**
 * Keeps no clip state of its own beyond the open menu and the copied flag: each action goes out
 * through a callback, openEditor, copy or downloadItem.
 */
export function ClipHoverBar({
  clip,
  file,
  onOpenFile,
  onExpand,
  onRender,
  onDelete,
  onComments,
  starred,
  onStar,
  setRows,
  tailRows,
}: {
  clip: FeedClip;
  /**
   * Null switches two buttons: Download calls onRender instead of fetching, and Expand calls
   * onExpand instead of onOpenFile.
   */
  file: LibraryItem | null;
  onOpenFile: (item: LibraryItem) => void;
  onExpand: () => void;
  onRender: () => void;
  onDelete: () => void;
  onComments: () => void;
  starred: boolean;
  /**
   * When left out, the favorite row is not rendered and starred has no effect.
   */
  onStar?: () => void;
  /**
   * Brings its own separator after it, so leaving it out does not put two separators in a row.
   */
  setRows?: ReactNode;
  /**
   * Placed between the editor row and Delete, which stays last.
   */
  tailRows?: ReactNode;
}) {
  // Controlled here because it also sets the bar's opacity: with the menu open, the pointer and
  // focus can both be outside the card, and neither hover nor focus-within would keep the bar
  // visible.
  const [menuOpen, setMenuOpen] = useState(false);
  const { copied, copy } = useCopiedFlag(COPIED_ID_MS);
  const openEditor = useOpenClipEditor();
  const openLabel = `Open ${clip.name}`;
  // The accessible name says more than the visible hint, which reads just "Copy ID"; both change
  // to "Copied" together.
  const copyLabel = copied ? 'Copied' : 'Copy ID for your agent';

  // Without a file it asks for a render and returns, so downloadItem is never given null. A
  // rejected download ends in a toast.
  const download = () => {
    if (!file) {
      onRender();
      return;
    }
    void downloadItem(file).catch(() => toast.error('Could not download'));
  };
  // A falsy result from copy raises the toast; success needs no toast because the copied flag
  // swaps the icon and labels.
  const copyId = async () => {
    if (!(await copy(clip.id))) toast.error('Could not copy');
  };

  // The bar is hidden by opacity, not removed, so its buttons can still take keyboard focus and
  // focus-within then reveals it. On devices without hover it is not displayed at all.
  return (
    <div
      data-clip-hover-bar=""
      className={cx(
        'absolute top-2 right-2 z-[3] flex gap-1 transition-opacity [@media(hover:none)]:hidden',
        menuOpen ? 'opacity-100' : 'opacity-0 group-hover:opacity-100 focus-within:opacity-100',
      )}
      onClick={keepFromCard}
    >
      <Hint text={openLabel}>
        <button
          type="button"
          aria-label={openLabel}
          className={BAR_BUTTON}
          onClick={() => openEditor(clip.id)}
        >
          <PenLine aria-hidden="true" className="size-3.5" />
        </button>
      </Hint>
      <Hint text="Download">
        <button
          type="button"
          aria-label={file ? 'Download' : 'Export'}
          className={BAR_BUTTON}
          onClick={download}
        >
          <Download aria-hidden="true" className="size-3.5" />
        </button>
      </Hint>
      <Hint text={copied ? 'Copied' : 'Copy ID'}>
        <button
          type="button"
          aria-label={copyLabel}
          className={BAR_BUTTON}
          onClick={() => void copyId()}
        >
          {copied ? (
            <Check aria-hidden="true" className="size-3.5" />
          ) : (
            <Copy aria-hidden="true" className="size-3.5" />
          )}
        </button>
      </Hint>
      <Hint text="Expand">
        <button
          type="button"
          aria-label="Expand"
          className={BAR_BUTTON}
          onClick={() => (file ? onOpenFile(file) : onExpand())}
        >
          <Maximize2 aria-hidden="true" className="size-3.5" />
        </button>
      </Hint>
      <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
        <Hint text="More">
          <DropdownMenuTrigger asChild>
            <button type="button" aria-label="More" className={BAR_BUTTON}>
              <MoreHorizontal aria-hidden="true" className="size-3.5" />
            </button>
          </DropdownMenuTrigger>
        </Hint>
        <DropdownMenuContent align="end" onClick={keepFromCard}>
          {onStar && (
            <DropdownMenuItem onSelect={onStar}>
              {starred ? 'Remove from favorites' : 'Favorite'}
            </DropdownMenuItem>
          )}
          <DropdownMenuItem onSelect={onComments}>Comment</DropdownMenuItem>
          <DropdownMenuSeparator />
          {setRows && (
            <>
              {setRows}
              <DropdownMenuSeparator />
            </>
          )}
          <DropdownMenuItem onSelect={() => openEditor(clip.id)}>
            Edit in the editor
          </DropdownMenuItem>
          {tailRows}
          <DropdownMenuItem onSelect={onDelete}>Delete</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
