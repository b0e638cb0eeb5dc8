// The last row of a board's or calendar's submenu: takes the items off it, with a spinner while
// that runs.
import { X } from 'lucide-react';
import type { MenuKit } from '../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../frame/controls/menu-tokens';
import { Spinner } from '../frame/controls/spinners';

export function RemoveValueRow({
  Item,
  busy,
  onSelect,
  label,
}: {
  Item: MenuKit['Item'];
  busy: boolean;
  onSelect: (event: Event) => void;
  label: string;
}) {
  return (
    <Item onSelect={onSelect}>
      {busy ? <Spinner size="xs" /> : <X aria-hidden="true" className={MENU_ICON_CLASS} />}
      {label}
    </Item>
  );
}
