// The searchable list of the workspace's link pages inside a dropdown, with "New public link"
// at its end. Choosing a page opens it in the link page editor.
import { useNavigate } from '@tanstack/react-router';
import { Check, Link2, Plus } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { MENU_CHECK_ICON_CLASS, MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { Spinner } from '../../frame/controls/spinners';
import {
  linkPagePath,
  linksMatching,
  linkTitle,
  publicLinkState,
  PUBLIC_LINK_STATE_LABELS,
} from './public-link-state';
import { useMakePublicLink } from './use-make-public-link';
import { usePublicLinks } from './use-public-links';

export interface PublicLinksListProps {
  /**
   * The row whose id equals this gets the check mark. Null or left out marks no row, which is how
   * the header's dropdown uses the list.
   */
  currentId?: string | null;
  /** Whether the menu holding the list is open: the search empties when it closes. */
  open: boolean;
  /**
   * Called once an attempt to make a page has ended, whether or not it worked. Choosing an
   * existing page does not call it.
   */
  onClose?: () => void;
}

/**
 * With `announced` the dot is an image with a label for screen readers. Without it the dot is
 * hidden from them, for places such as the header button that already carry their own label.
 */
export function CommentsWaitingDot({ announced = true }: { announced?: boolean }) {
  return (
    <span
      className="size-1.5 shrink-0 rounded-full bg-blue-500"
      {...(announced ? { role: 'img', 'aria-label': 'Comments waiting' } : { 'aria-hidden': true })}
    />
  );
}

export function PublicLinksList({ currentId, open, onClose }: PublicLinksListProps) {
  const navigate = useNavigate();
  const links = usePublicLinks();
  const { make, making } = useMakePublicLink();
  const [search, setSearch] = useState('');

  // Remembers `open` from the previous render. Setting state during render makes React render
  // again at once, before the children, so a closed menu never keeps an old search for its next
  // opening. The comparison stops this from looping.
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setSearch('');
  }

  // Before the first answer there is no data, so the list counts as empty and the line below
  // explains why.
  const all = links.data ?? [];
  const shown = linksMatching(all, search);
  // At most one line stands in for the rows, and only when none are shown, so pages already loaded
  // stay visible when a later read fails. The order matters: failure without data, then loading,
  // then a search without a match. A workspace with no pages gets no line.
  let line: ReactNode = null;
  if (shown.length === 0) {
    if (links.isError && !links.data) {
      line = (
        <div className="flex items-center justify-between gap-2 px-2 py-1.5 text-[12px] text-subtle">
          <span>Could not load public links</span>
          <button
            type="button"
            className="text-foreground underline disabled:opacity-50"
            disabled={links.isFetching}
            onClick={() => void links.refetch()}
          >
            Try again
          </button>
        </div>
      );
    } else if (links.isPending) {
      line = <div className="px-2 py-1.5 text-[12px] text-subtle">Loading…</div>;
    } else if (all.length > 0) {
      line = <div className="px-2 py-1.5 text-[12px] text-subtle">No link by that name</div>;
    }
  }

  return (
    <>
      <div className="p-1">
        <input
          type="search"
          value={search}
          placeholder="Search public links…"
          aria-label="Search public links"
          className="w-full rounded-md bg-fill px-2 py-1 text-[13px] outline-none"
          onChange={(event) => setSearch(event.target.value)}
          // The menu's own keys (typeahead, arrows) stay out of the field.
          onKeyDown={(event) => event.stopPropagation()}
        />
      </div>
      {shown.map((link) => (
        <DropdownMenuItem
          key={link.id}
          onSelect={() => void navigate({ href: linkPagePath(link.id) })}
        >
          <Link2 aria-hidden="true" className={MENU_ICON_CLASS} />
          <span className="min-w-0 flex-1 truncate">{linkTitle(link)}</span>
          {link.open_comments > 0 && <CommentsWaitingDot />}
          <span className="text-[12px] text-subtle">
            {PUBLIC_LINK_STATE_LABELS[publicLinkState(link)]}
          </span>
          {link.id === currentId && (
            <Check aria-label="Current link" className={MENU_CHECK_ICON_CLASS} />
          )}
        </DropdownMenuItem>
      ))}
      {line}
      <DropdownMenuItem
        disabled={making}
        onSelect={(event) => {
          // Keeps the menu open after the choice, so the spinner can be seen while the page is
          // being made.
          event.preventDefault();
          // `make` handles its own failures and resolves either way, so the menu also closes after
          // a failed attempt.
          void make().then(() => onClose?.());
        }}
      >
        {making ? <Spinner size="xs" /> : <Plus aria-hidden="true" className={MENU_ICON_CLASS} />}
        New public link
      </DropdownMenuItem>
    </>
  );
}
