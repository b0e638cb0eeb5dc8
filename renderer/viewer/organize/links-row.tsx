// The "Links" row: the public links that hold the item, its own first-named as such, drafts
// marked; on wide windows a menu opens each link's editor and adds the item to links, after
// which where it is used is read afresh.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { accountEpoch } from '../../accounts';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import type { LibraryItem } from '../../library-items/library-item';
import { PublicLinkSubmenu } from '../../library/public-links/public-link-submenu';
import { linkPagePath } from '../../library/public-links/public-link-state';
import { useItemPublicLink } from '../../library/public-links/use-item-public-link';
import { usePublicLinks } from '../../library/public-links/use-public-links';
import { loadWhereUsed, whereUsedCache } from '../detail-caches';
import { DetailRow } from '../details/detail-row';

/**
 * Reads the cache without waiting. The result is undefined when nothing is cached for the item or
 * its entry has no links.
 */
const linkIdsOf = (itemId: string) => whereUsedCache.get(itemId)?.links?.map((link) => link.id);

export function LinksRow({ item, wide }: { item: LibraryItem; wide: boolean }) {
  const navigate = useNavigate();
  const own = useItemPublicLink(item);
  const links = usePublicLinks().data ?? [];
  // Raised after each change made through the menu. It reruns the effect below, and any count
  // above 0 makes loadWhereUsed get true, so the changed links are not answered from what was read
  // before.
  const [reads, setReads] = useState(0);
  // The ids are kept with the item they were read for, because this state outlives a change of the
  // item prop and would otherwise show the last item's links under the next one.
  const [held, setHeld] = useState<{ itemId: string; ids: string[] } | null>(null);
  useEffect(() => {
    let live = true;
    // Taken before the request and compared after it, so an answer asked for under one account is
    // not shown under another.
    const epoch = accountEpoch();
    void loadWhereUsed(item.id, reads > 0).then((answer) => {
      if (live && answer && accountEpoch() === epoch)
        setHeld({ itemId: item.id, ids: answer.links?.map((link) => link.id) ?? [] });
    });
    // Marks this run as over when the item or the count changes, or the row goes away. A slow
    // answer for the earlier item then cannot overwrite the newer one.
    return () => {
      live = false;
    };
  }, [item.id, reads]);
  // Prefers the ids read for this very item, then the cached ones, then an empty list. On moving
  // from item A to item B, held still names A, so B shows its cached links at once, if there are
  // any, until its own read arrives.
  const ids = (held?.itemId === item.id ? held.ids : linkIdsOf(item.id)) ?? [];
  const shown = ids.map((id) => {
    // The summary is missing while the list of links is loading or when the list lacks this id.
    // The link is still shown, as "Untitled link" and without a draft mark.
    const summary = links.find((link) => link.id === id);
    const ownLink = id === own.ownLinkId;
    // Both titles name the same link. The menu's form starts in lower case because it follows the
    // word "Open" there, giving "Open its own link".
    return {
      id,
      title: ownLink ? 'Its own link' : summary?.title || 'Untitled link',
      menuTitle: ownLink ? 'its own link' : summary?.title || 'Untitled link',
      draft: summary !== undefined && summary.published_at === null,
    };
  });
  return (
    <DetailRow
      label="Links"
      value={
        shown.length > 0 ? (
          <span className="flex flex-col">
            {shown.map((link) => (
              <span key={link.id}>
                {link.title}
                {link.draft && <span className="ml-1 text-neutral-500">Draft</span>}
              </span>
            ))}
          </span>
        ) : null
      }
      menu={
        wide ? (
          <>
            {shown.map((link) => (
              <DropdownMenuItem
                key={link.id}
                onSelect={() => void navigate({ href: linkPagePath(link.id) })}
              >
                Open {link.menuTitle}
              </DropdownMenuItem>
            ))}
            <PublicLinkSubmenu
              menu={DROPDOWN_MENU_PARTS}
              items={[item]}
              onLinks={ids}
              onChanged={() => setReads((count) => count + 1)}
            />
          </>
        ) : undefined
      }
    />
  );
}
