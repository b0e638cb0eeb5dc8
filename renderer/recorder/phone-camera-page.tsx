// The phone camera page is not built yet: it says so and films nothing.
import { Button } from '../frame/controls/button';

export interface PhoneCameraPageProps {
  /** The folder that takes land in. */
  folderId?: string | null;
  onClose: () => void;
}

export function PhoneCameraPage({ onClose }: PhoneCameraPageProps) {
  return (
    <div
      role="dialog"
      aria-label="Camera"
      className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-3 bg-background"
    >
      <p className="text-[13px] text-muted">Filming on this phone is not built yet.</p>
      <Button variant="outline" onClick={onClose}>
        Close
      </Button>
    </div>
  );
}
