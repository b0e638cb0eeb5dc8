// Every card of one day in a dialog, also those a month cell hides, with what can be added to it.
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { dayAtMidnight } from './calendar-range';

/**
 * Always renders its dialog open, so the parent shows it by mounting it and must unmount it in
 * onClose. The tiles come ready made and scroll inside the dialog when they outgrow 60% of the
 * viewport height.
 */
export function DayListDialog({
  day,
  tiles,
  onClose,
  onNewCard,
  onUpload,
  onFromLibrary,
}: {
  day: string;
  tiles: ReactNode[];
  onClose: () => void;
  /**
   * Without this handler the "New card" button is left out.
   */
  onNewCard?: () => void;
  onUpload: () => void;
  onFromLibrary: () => void;
}) {
  // Wraps an action so that the dialog asks to close before the action runs. An action that opens
  // another dialog then comes after the close request, and its state change is not overwritten by
  // it.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-[420px]">
        <DialogHeader>
          <DialogTitle>{format(dayAtMidnight(day), 'EEEE d MMMM')}</DialogTitle>
        </DialogHeader>
        <div className="flex max-h-[60vh] flex-col gap-[3px] overflow-y-auto">{tiles}</div>
        <div className="flex flex-wrap gap-2">
          {onNewCard && (
            <Button variant="outline" size="sm" onClick={then(onNewCard)}>
              New card
            </Button>
          )}
          <Button variant="outline" size="sm" onClick={then(onUpload)}>
            Upload from device
          </Button>
          <Button variant="outline" size="sm" onClick={then(onFromLibrary)}>
            From the library
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
