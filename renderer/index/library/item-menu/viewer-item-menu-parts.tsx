// The item menu as the viewer draws it in its More menu: the one menu of item actions for the
// shown item, with the dialogs it opens.
import type { ViewerItemMenuParts } from '../../../viewer/actions/viewer-more-menu';
import { ItemMenuContent } from '../../../boards/item-menu/item-menu-content';
import { useItemMenuDialogs } from '../../../boards/use-item-menu-dialogs';

export const VIEWER_ITEM_MENU_PARTS: ViewerItemMenuParts = {
  Entries: ({ menu, item, handlers }) => (
    <ItemMenuContent menu={menu} items={[item]} handlers={handlers} />
  ),
  useDialogs: useItemMenuDialogs,
};
