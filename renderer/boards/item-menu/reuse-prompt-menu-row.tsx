// The item menu's "Reuse prompt": the generate form opens with the generation that made the item.
import { RotateCcw } from 'lucide-react';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { useReuseItemPrompt } from '../../generation/reuse/use-reuse-item-prompt';
import type { LibraryItem } from '../../library-items/library-item';

export function ReusePromptMenuRow({ menu, item }: { menu: MenuKit; item: LibraryItem }) {
  const reuse = useReuseItemPrompt();
  const { Item } = menu;
  return (
    <Item onSelect={() => void reuse(item)}>
      <RotateCcw aria-hidden="true" className={MENU_ICON_CLASS} />
      Reuse prompt
    </Item>
  );
}
