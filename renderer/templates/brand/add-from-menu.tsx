// A kit's add button for files: from the library, or uploaded from this device.
import { Plus } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';

/**
 * Draws a labelled button that opens a menu with two entries, each handing over to one of the
 * caller's callbacks. It keeps no state of its own: the dropdown tracks whether it is open, and
 * the caller does the picking or uploading. The label also names the button for assistive
 * technology, as the icon is hidden from it.
 */
export function AddFromMenu({
  label,
  onLibrary,
  onDevice,
}: {
  label: string;
  onLibrary: () => void;
  onDevice: () => void;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button type="button" className="flex items-center gap-1 text-[12px] text-muted">
          <Plus className="size-3.5" aria-hidden />
          {label}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        <DropdownMenuItem onSelect={onLibrary}>From the library</DropdownMenuItem>
        <DropdownMenuItem onSelect={onDevice}>Upload from device</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
