// The toolbar's "Add" menu: items from the library, files from the device, and the cover.
import { Plus } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DocToolbarButton } from './doc-toolbar-button';

/**
 * The caller supplies the work behind the entries; the menu itself keeps no state.
 */
export interface AddActions {
  onFromLibrary: () => void;
  onFromDevice: () => void;
  onCover: () => void;
}

/**
 * With `modal={false}` the rest of the page stays usable while the menu is open. Preventing the
 * default on close keeps the menu from moving focus back to its trigger, so focus that a chosen
 * action has put elsewhere is not pulled away.
 */
export function DocAddMenu({ onFromLibrary, onFromDevice, onCover }: AddActions) {
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <DocToolbarButton label="Add">
          <Plus aria-hidden="true" className="size-3.5" />
        </DocToolbarButton>
      </DropdownMenuTrigger>
      <DropdownMenuContent onCloseAutoFocus={(event) => event.preventDefault()}>
        <DropdownMenuItem onSelect={onFromLibrary}>From the library</DropdownMenuItem>
        <DropdownMenuItem onSelect={onFromDevice}>Upload from device</DropdownMenuItem>
        <DropdownMenuItem onSelect={onCover}>Cover</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
