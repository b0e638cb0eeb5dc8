// The entries of an item menu's "Public link" submenu: the item's own link to copy or remove
// (one item that can have one), else a new page with the items; then the pages to add them to.
import { useNavigate } from '@tanstack/react-router';
import { Check, Copy, Link2, Plus, Unlink } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import type { MenuKit } from '../../frame/controls/menu-kit';
import {
  MENU_CHECK_ICON_CLASS,
  MENU_ICON_CLASS,
  MENU_LABEL_CLASS,
} from '../../frame/controls/menu-tokens';
import { Spinner } from '../../frame/controls/spinners';
import type { ItemFields } from '../../library-items/library-item';
import { linkPagePath, linkTitle } from './public-link-state';
import { useItemPublicLink } from './use-item-public-link';
import { usePublicLinks } from './use-public-links';

export interface PublicLinkSubmenuProps {
  menu: MenuKit;
  items: readonly ItemFields[];
  /** Links to leave out of "Add to": those that already hold the items. */
  onLinks?: readonly string[];
  /**
   * Called after a page is made, items are added or the item's link is removed; not after copying,
   * nor when a request fails.
   */
  onChanged?: () => void;
}

/**
 * Items without an id are left out: `[{ id: 'a' }, {}]` gives `[{ item_id: 'a' }]`.
 */
const itemEntries = (items: readonly ItemFields[]) =>
  items.flatMap((item) => (item.id ? [{ item_id: item.id }] : []));

export function PublicLinkSubmenu({
  menu,
  items,
  onLinks = [],
  onChanged,
}: PublicLinkSubmenuProps) {
  const { Item } = menu;
  const navigate = useNavigate();
  // An item's own link makes sense for exactly one item, so two or more, or none, pass `null`.
  const own = useItemPublicLink(items.length === 1 ? items : null);
  const links = usePublicLinks().data ?? [];
  const others = links.filter((link) => !onLinks.includes(link.id));
  const [adding, setAdding] = useState<string | null>(null);
  const [added, setAdded] = useState<ReadonlySet<string>>(new Set());
  // The running addition, read at once so a second choice in the same moment is ignored.
  const busy = useRef(false);
  // The pages added to while this submenu is mounted. `addTo` reads the ref at once, whereas
  // `added` is the copy in state that draws the check marks.
  const done = useRef(new Set<string>());

  async function newLink() {
    try {
      const answer = await api.post<{ link: { id: string } }>('/api/public-links', {
        draft: true,
        title: null,
        items: itemEntries(items),
      });
      own.linksChanged();
      onChanged?.();
      // The path needs the id from the answer, so the move to the new page's editor waits for the
      // request; a failure leaves the member where they were.
      void navigate({ href: linkPagePath(answer.link.id) });
    } catch {
      toast.error('Could not make a public link');
    }
  }

  async function addTo(linkId: string) {
    // A choice made during a running addition is dropped, not queued. A page already added to is
    // skipped too, because its row stays in the open menu and can be chosen again.
    if (busy.current || done.current.has(linkId)) return;
    busy.current = true;
    setAdding(linkId);
    try {
      await api.post('/api/public-links', { linkId, addItems: itemEntries(items) });
      // Noted only once the request succeeds, so a page whose addition failed can be tried again.
      done.current.add(linkId);
      // A fresh set each time: React would skip the render if it were handed the same object
      // again.
      setAdded(new Set(done.current));
      own.linksChanged();
      onChanged?.();
    } catch {
      toast.error('Could not add to that link');
    } finally {
      // Runs after success and failure alike; without it one failed addition would block all later
      // ones.
      busy.current = false;
      setAdding(null);
    }
  }

  return (
    <>
      {own.canShare && own.shared ? (
        <>
          <Item onSelect={() => void own.copyLink()}>
            <Copy aria-hidden="true" className={MENU_ICON_CLASS} />
            Copy this item&apos;s link
          </Item>
          <Item
            onSelect={() =>
              void own.removeLink().then((removed) => {
                // `onChanged` is held back when the removal reports that it did not happen.
                if (removed) onChanged?.();
              })
            }
          >
            <Unlink aria-hidden="true" className={MENU_ICON_CLASS} />
            Remove this item&apos;s link
          </Item>
        </>
      ) : (
        <Item onSelect={() => void newLink()}>
          <Plus aria-hidden="true" className={MENU_ICON_CLASS} />
          New public link
        </Item>
      )}
      {others.length > 0 && (
        <>
          <div className={MENU_LABEL_CLASS}>Add to</div>
          {others.map((link) => (
            <Item
              key={link.id}
              onSelect={(event) => {
                // Keeps the menu open after a choice, so the spinner and the check mark can be
                // seen and more pages chosen.
                event.preventDefault();
                void addTo(link.id);
              }}
            >
              <Link2 aria-hidden="true" className={MENU_ICON_CLASS} />
              <span className="min-w-0 flex-1 truncate">{linkTitle(link)}</span>
              {adding === link.id && <Spinner size="xs" />}
              {added.has(link.id) && <Check aria-label="Added" className={MENU_CHECK_ICON_CLASS} />}
            </Item>
          ))}
        </>
      )}
    </>
  );
}
