// The explore dialog's content. Its sections, cards and copying are not built yet: it opens under
// its own title and says so, offers nothing it cannot do, and tells a caller that hands it a
// template to show that it is done with it, as it is for an id no template has.
import { useEffect } from 'react';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';

export interface ExploreDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** A video or image template to show at once. */
  openTemplate?: string | null;
  /** Called once the dialog has acted on `openTemplate`. */
  onTemplateTaken?: () => void;
  startOn?: 'video' | 'image';
}

export function ExploreDialogBody({
  open,
  onOpenChange,
  openTemplate,
  onTemplateTaken,
}: ExploreDialogProps) {
  useEffect(() => {
    if (open && openTemplate) onTemplateTaken?.();
  }, [open, openTemplate, onTemplateTaken]);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Templates</DialogTitle>
          <DialogDescription>Copy one and paste it to your agent</DialogDescription>
        </DialogHeader>
        <p className="p-4 text-[12px] text-muted">The templates are not built yet.</p>
      </DialogContent>
    </Dialog>
  );
}
