// What the document store tells the member, as notices.
import { toast } from 'sonner';

export const TOO_LARGE_TEXT = 'Too large to save';
/**
 * Sonner updates a toast whose id is already on screen, so repeated refusals of an oversized save
 * share one notice and do not pile up.
 */
export const TOO_LARGE_NOTICE_ID = 'save-too-large';
export const OLDER_DRAFT_NOTICE_MS = 20_000;

export interface SaveNotices {
  restored(): void;
  /** Offers an older draft; `dropped` runs when the offer closes without being taken. */
  offerOlderDraft(restore: () => void, dropped: () => void): void;
  tooLarge(text: string): void;
  notSaved(): void;
}

export const pageNotices: SaveNotices = {
  restored: () => toast.success('Restored your unsaved changes'),
  offerOlderDraft(restore, dropped) {
    // Set before `restore` runs, so a close that follows the click does not also report the draft
    // as dropped. A dismissal or a timeout without the click leaves it false, and `dropped` runs.
    let taken = false;
    const closed = () => {
      if (!taken) dropped();
    };
    toast('You have unsaved changes from earlier', {
      description: 'It was edited since. Restoring replaces those edits.',
      closeButton: true,
      duration: OLDER_DRAFT_NOTICE_MS,
      action: {
        label: 'Restore',
        onClick: () => {
          taken = true;
          restore();
        },
      },
      onDismiss: closed,
      onAutoClose: closed,
    });
  },
  tooLarge: (text) => toast.error(text, { id: TOO_LARGE_NOTICE_ID }),
  notSaved: () =>
    toast.error('Your latest changes are not saved', {
      description: 'Close again to discard them.',
    }),
};
