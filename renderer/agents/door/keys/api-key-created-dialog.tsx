// The one showing of a new API key: the whole key to copy, gone once the dialog closes.
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../../frame/controls/dialog';
import { Button } from '../../../frame/controls/button';
import { useCopiedFlag } from '../../../frame/controls/copied-flag';

/**
 * How long the button reads 'Copied' after a copy, in milliseconds.
 */
export const COPIED_MS = 2000;

/**
 * Keeps no copy of the key. The caller's apiKey alone decides whether the dialog is open, so
 * onClose must set it to null, or the dialog stays open with the key in view.
 */
export function ApiKeyCreatedDialog({
  apiKey,
  onClose,
}: {
  /**
   * The whole key while it is shown; null means closed.
   */
  apiKey: string | null;
  /**
   * Called both by Done and when the dialog asks to close by itself, but not when it reports
   * opening.
   */
  onClose: () => void;
}) {
  const { copied, copy } = useCopiedFlag(COPIED_MS);
  return (
    <Dialog open={apiKey !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>API key created</DialogTitle>
          <DialogDescription>
            Save this key somewhere safe. It won&apos;t be shown again.
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-3 p-4">
          <code
            data-testid="created-key"
            className="overflow-x-auto whitespace-nowrap rounded-md bg-fill px-2 py-1.5 font-mono text-[11.5px] select-all"
          >
            {apiKey}
          </code>
          <div className="flex justify-end gap-1">
            <Button size="sm" variant="ghost" onClick={() => apiKey && void copy(apiKey)}>
              {copied ? 'Copied' : 'Copy'}
            </Button>
            <Button size="sm" onClick={onClose}>
              Done
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
