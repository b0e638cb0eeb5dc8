// The "Public link" submenu of item menus; nothing on phones.
import { Link2 } from 'lucide-react';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import type { ItemFields } from '../../library-items/library-item';
import { PublicLinkSubmenu } from './public-link-submenu';

export function PublicLinkMenuRow({
  menu,
  items,
  onChanged,
}: {
  menu: MenuKit;
  items: readonly ItemFields[];
  onChanged?: () => void;
}) {
  // Only a definite `true` hides the row; any other answer from the hook leaves it in place. No
  // hook follows in this component, so returning early does not change the order of its hook
  // calls.
  if (useIsMobile() === true) return null;
  // The submenu parts come from the caller's kit, and the same kit goes on to the entries inside.
  const { Sub, SubTrigger, SubContent } = menu;
  return (
    <Sub>
      <SubTrigger>
        <Link2 aria-hidden="true" className={MENU_ICON_CLASS} />
        Public link
      </SubTrigger>
      <SubContent>
        <PublicLinkSubmenu menu={menu} items={items} onChanged={onChanged} />
      </SubContent>
    </Sub>
  );
}
