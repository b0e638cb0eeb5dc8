// The library header's public links button and its dropdown; nothing on phones.
import { Link2 } from 'lucide-react';
import { useState } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { hasOpenLinkComments } from './public-link-state';
import { CommentsWaitingDot, PublicLinksList } from './public-links-list';
import { usePublicLinks } from './use-public-links';

export function PublicLinksPopover() {
  // Only a definite true hides the button; any other answer counts as not a phone.
  const phone = useIsMobile() === true;
  // Held here because the list needs it in both directions: it empties its search when this turns
  // false, and closes the menu through `onClose`.
  const [open, setOpen] = useState(false);
  // Read here as well as in the list, so the dot can show while the menu is closed. It stays above
  // the phone check because hooks must run in the same order on every render.
  const waiting = hasOpenLinkComments(usePublicLinks().data);
  if (phone) return null;
  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      <Hint text="Public links" side="bottom">
        <DropdownMenuTrigger
          aria-label="Public links"
          className="relative inline-flex size-8 items-center justify-center rounded-md hover:bg-fill"
        >
          <Link2 aria-hidden="true" className="size-4" />
          {waiting && (
            <span className="absolute top-1 right-1 flex">
              <CommentsWaitingDot announced={false} />
            </span>
          )}
        </DropdownMenuTrigger>
      </Hint>
      <DropdownMenuContent align="end" className="w-64">
        <PublicLinksList open={open} onClose={() => setOpen(false)} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
