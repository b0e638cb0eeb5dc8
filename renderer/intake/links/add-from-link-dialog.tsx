// The dialog that adds files from links: up to 20 fields, links pasted together split into
// fields of their own, YouTube links left out with a word why, and the backend fetching the rest.
import { Plus, X } from 'lucide-react';
import { useState, type ClipboardEvent, type FormEvent } from 'react';
import { Button } from '../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { api, type ApiClient } from '../../frame/api';
import { isYouTubeLink, showYouTubeToast } from '../../item-files/uploads/youtube-links';
import {
  fieldsAfterPaste,
  linkOutcome,
  MAX_LINKS,
  validLinks,
  type LinkImportResult,
} from './link-fields';

export interface AddFromLinkDialogProps {
  /**
   * Held by the parent: the dialog asks for a change through `onOpenChange` and does not close
   * itself.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called when at least one link was added, with the refs and the number of sent links that were
   * not. If none was added, the dialog stays open and shows the error itself.
   */
  onAdded: (refs: string[], failedCount: number) => void;
  client?: Pick<ApiClient, 'post'>;
}

export function AddFromLinkDialog({
  open,
  onOpenChange,
  onAdded,
  client = api,
}: AddFromLinkDialogProps) {
  // Starts with one blank field, so that there is something to type into.
  const [fields, setFields] = useState<string[]>(['']);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Worked out anew at each render. The Add button and `submit` use the same list, so blank,
  // broken and repeated fields are neither counted nor sent.
  const links = validLinks(fields);

  const reset = () => {
    setFields(['']);
    setError(null);
  };
  const openChange = (next: boolean) => {
    // While a request is under way the dialog cannot be closed, so its answer still finds the
    // fields it belongs to.
    if (sending) return;
    // Clears on closing, so the next opening does not begin with old links or an old error.
    if (!next) reset();
    onOpenChange(next);
  };
  const setField = (index: number, value: string) => {
    setError(null);
    setFields((current) => current.map((field, n) => (n === index ? value : field)));
  };
  // Null from `fieldsAfterPaste` leaves the paste to the browser, and the text arrives through
  // `onChange`. With two links pasted into a single blank field the result is two fields, and the
  // browser's own paste has to be stopped or the text would go in as well.
  const paste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const split = fieldsAfterPaste(fields, index, event.clipboardData.getData('text'));
    if (!split) return;
    event.preventDefault();
    setError(null);
    setFields(split);
  };

  // Leaves out YouTube links, posts the rest in one request and reads the outcome. At least one
  // added link closes the dialog; otherwise the fields stay as they are for another try.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The button is disabled in these cases too; this guards the handler itself against a second
    // request or an empty one.
    if (sending || links.length === 0) return;
    setError(null);
    const sent = links.filter((link) => !isYouTubeLink(link));
    // With three links of which one is from YouTube, two are sent and the message explains the
    // missing one.
    if (sent.length < links.length) showYouTubeToast();
    // Returns before `sending` is set, so the fields stay open for editing.
    if (sent.length === 0) return;
    setSending(true);
    try {
      const answer = await client.post<{ results?: LinkImportResult[] }>(
        '/api/library/import-url',
        { urls: sent },
      );
      const { refs, failed } = linkOutcome(answer?.results ?? []);
      // A missing result list counts as empty and ends here as well, as nothing was added.
      if (refs.length === 0) {
        setError(sent.length === 1 ? 'Could not add that link' : 'Could not add those links');
        return;
      }
      // Emptied before closing: `onOpenChange` is called directly here, without the reset in
      // `openChange`.
      reset();
      onOpenChange(false);
      onAdded(refs, failed);
    } catch {
      setError('Could not add that link');
    } finally {
      // Runs after the early return above too, so the fields and buttons come back after a
      // failure.
      setSending(false);
    }
  };

  // Decides whether the fields are numbered and can be removed, which also means the last field
  // cannot be taken away.
  const several = fields.length > 1;
  return (
    <Dialog open={open} onOpenChange={openChange}>
      <DialogContent>
        <form onSubmit={(event) => void submit(event)}>
          <DialogHeader>
            <DialogTitle>Add from a link</DialogTitle>
            <DialogDescription className="max-sm:sr-only">
              Paste a link to an image, video, audio file or document
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-2 p-4">
            {fields.map((field, index) => (
              <div key={index} className="flex items-center gap-1">
                <Input
                  aria-label={several ? `Link ${index + 1}` : 'Link'}
                  placeholder="https://"
                  value={field}
                  disabled={sending}
                  onChange={(event) => setField(index, event.target.value)}
                  onPaste={(event) => paste(index, event)}
                />
                {several && (
                  <Button
                    type="button"
                    size="icon"
                    variant="ghost"
                    aria-label="Remove this link"
                    disabled={sending}
                    onClick={() => setFields((current) => current.filter((_, n) => n !== index))}
                  >
                    <X aria-hidden="true" className="size-3.5" />
                  </Button>
                )}
              </div>
            ))}
            {fields.length < MAX_LINKS && (
              <Button
                type="button"
                variant="ghost"
                className="self-start"
                disabled={sending}
                onClick={() => setFields((current) => [...current, ''])}
              >
                <Plus aria-hidden="true" className="size-3.5" />
                Add another
              </Button>
            )}
            {error && (
              <p role="alert" className="text-[12px] text-destructive">
                {error}
              </p>
            )}
          </div>
          <div className="flex justify-end gap-2 p-4 pt-0">
            <Button
              type="button"
              variant="secondary"
              disabled={sending}
              onClick={() => openChange(false)}
            >
              Cancel
            </Button>
            <Button type="submit" disabled={sending || links.length === 0}>
              {sending && <Spinner size="sm" />}
              Add
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
