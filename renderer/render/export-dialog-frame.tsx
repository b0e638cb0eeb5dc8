// The frame a post's export dialog shares: it cannot close while a start runs, its body is
// mounted per opening so each opening reads the remembered choices again, and its rows end in
// Cancel and the export button.
import type { ReactNode } from 'react';
import { Button } from '../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../frame/controls/dialog';
import { DialogRows } from '../frame/controls/dialog-rows';
import { BusyMark } from '../frame/controls/spinners';

export function ExportDialogFrame({
  open,
  onOpenChange,
  busy,
  title,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  busy: boolean;
  title: string;
  /** The body; shown only while open. */
  children: ReactNode;
}) {
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        if (!busy) onOpenChange(next);
      }}
    >
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        {open && children}
      </DialogContent>
    </Dialog>
  );
}

export function ExportDialogBody({
  busy,
  blocked = false,
  exportLabel,
  onCancel,
  onExport,
  children,
}: {
  busy: boolean;
  /** The export cannot start as chosen. */
  blocked?: boolean;
  exportLabel: string;
  onCancel: () => void;
  onExport: () => void;
  /** The rows. */
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-3 px-4 pb-4">
      <DialogRows className="pt-2">{children}</DialogRows>
      <div className="flex items-center justify-end gap-2">
        <Button variant="secondary" disabled={busy} onClick={onCancel}>
          Cancel
        </Button>
        <Button disabled={busy || blocked} onClick={onExport}>
          {busy && <BusyMark />}
          {exportLabel}
        </Button>
      </div>
    </div>
  );
}
