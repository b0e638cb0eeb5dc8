// The variations entry of an item menu: several items can be grouped as variations of one
// another, and one item that sits in a group can be taken out of it.
import { Layers, Ungroup } from 'lucide-react';
import type { ReactNode } from 'react';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import type { LibraryItem } from '../../library-items/library-item';

export interface VariationActions {
  /** Groups the items as variations. */
  onGroup?: () => void;
  /** Takes the one item out of its group. */
  onRemove?: () => void;
}

export interface VariationsModel {
  items: readonly LibraryItem[];
  variations?: VariationActions;
}

/** "Group" for several items, "Remove from group" for one, or nothing. */
export function variationsMenuItem(menu: MenuKit, model: VariationsModel): ReactNode {
  const { Item } = menu;
  const { items, variations } = model;
  if (items.length > 1 && variations?.onGroup)
    return (
      <Item key="group" onSelect={variations.onGroup}>
        <Layers aria-hidden="true" className={MENU_ICON_CLASS} />
        Group
      </Item>
    );
  if (items.length === 1 && variations?.onRemove)
    return (
      <Item key="ungroup" onSelect={variations.onRemove}>
        <Ungroup aria-hidden="true" className={MENU_ICON_CLASS} />
        Remove from group
      </Item>
    );
  return null;
}
