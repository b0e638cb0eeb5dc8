// The link page editor's switch between link pages: the list with the current page marked.
import { useState, type ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { PublicLinksList } from './public-links-list';

export interface PublicLinkPickerProps {
  currentId: string;
  /**
   * The trigger itself: `asChild` puts the menu's trigger behaviour on it instead of adding a
   * button, so pass a single element that accepts props and a ref.
   */
  children: ReactNode;
  align?: 'start' | 'center' | 'end';
}

export function PublicLinkPicker({ currentId, children, align = 'start' }: PublicLinkPickerProps) {
  // Held here so that the list can close the menu through `onClose`, and is told whether the menu
  // is open.
  const [open, setOpen] = useState(false);
  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger asChild>{children}</DropdownMenuTrigger>
      <DropdownMenuContent
        align={align}
        className="w-72"
        onCloseAutoFocus={(event) => event.preventDefault()}
      >
        <PublicLinksList currentId={currentId} open={open} onClose={() => setOpen(false)} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
