// The "Platforms" submenu of a post's menu: every platform in display order, the chosen ones
// checked. A choice keeps the menu open so several platforms can be set in one go.
import { Check, Globe } from 'lucide-react';
import { PLATFORMS } from '../../common/platforms';
import {
  DropdownMenuItem,
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../frame/controls/dropdown-menu';
import { MENU_CHECK_ICON_CLASS, MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { isPlatformChosen, togglePlatform } from './platform-choice';
import { PlatformIcon } from './platform-icon';

export function PlatformsSubmenu({
  value,
  onChange,
}: {
  value: readonly string[];
  onChange: (platforms: string[]) => void;
}) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <Globe aria-hidden="true" className={MENU_ICON_CLASS} />
        Platforms
      </DropdownMenuSubTrigger>
      <DropdownMenuPortal>
        <DropdownMenuSubContent className="max-h-[18rem] overflow-y-auto">
          {PLATFORMS.map((platform) => {
            const chosen = isPlatformChosen(platform, value);
            return (
              <DropdownMenuItem
                key={platform.name}
                role="menuitemcheckbox"
                aria-checked={chosen}
                onSelect={(event) => {
                  event.preventDefault();
                  onChange(togglePlatform(platform, value));
                }}
              >
                {/* The row's text names it already. */}
                <span aria-hidden="true" className="inline-flex">
                  <PlatformIcon platform={platform.name} />
                </span>
                {platform.name}
                {chosen ? <Check aria-hidden="true" className={MENU_CHECK_ICON_CLASS} /> : null}
              </DropdownMenuItem>
            );
          })}
        </DropdownMenuSubContent>
      </DropdownMenuPortal>
    </DropdownMenuSub>
  );
}
