// The screen and camera recorder is not built yet: its dialog says so and records nothing, so
// nothing is ever handed to `onDone`.
import { Button } from '../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';

export interface RecorderDialogProps {
  open: boolean;
  onClose: () => void;
  /** Takes the recorded file. */
  onDone: (file: File) => void;
}

export function RecorderDialog({ open, onClose }: RecorderDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => next || onClose()}>
      <DialogContent className="max-w-sm">
        <DialogHeader>
          <DialogTitle>Record</DialogTitle>
          <DialogDescription>Recording the screen and camera is not built yet.</DialogDescription>
        </DialogHeader>
        <div className="flex justify-end">
          <Button variant="outline" onClick={onClose}>
            Close
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
