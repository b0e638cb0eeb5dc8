// The row a boards or calendars list shows while the workspace's fields are still being read.
import type { MenuKit } from '../frame/controls/menu-kit';
import { Spinner } from '../frame/controls/spinners';

export function MenuLoadingRow({ menu }: { menu: MenuKit }) {
  const { Item } = menu;
  return (
    <Item disabled>
      <span role="status" aria-label="Loading">
        <Spinner size="xs" />
      </span>
    </Item>
  );
}
