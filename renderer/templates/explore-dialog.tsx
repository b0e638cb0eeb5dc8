// The explore dialog of templates. Its sections, cards and copying are not built yet: the
// dialog opens under its own title and says so, and offers nothing it cannot do.
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';

export function ExploreDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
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
