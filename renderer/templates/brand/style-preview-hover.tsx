// A style's sample shown beside its row while the pointer is on the row; a click toggles it.
// Opening it leaves the focus where it is.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';

export function StylePreviewHover({
  preview,
  children,
}: {
  preview: ReactNode;
  children: ReactElement;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger
        asChild
        onPointerEnter={() => setOpen(true)}
        onPointerLeave={() => setOpen(false)}
      >
        {children}
      </PopoverTrigger>
      <PopoverContent
        side="right"
        align="center"
        sideOffset={10}
        className="w-auto p-1"
        onOpenAutoFocus={(event) => event.preventDefault()}
      >
        {preview}
      </PopoverContent>
    </Popover>
  );
}
