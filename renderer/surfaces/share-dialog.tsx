// The "Share" dialog of both editors: who can see the document, and its public page (create,
// copy, open, bring up to date, take down, edit). The editor owns the link and every backend
// call; the dialog only runs the callbacks and tells when one fails.
import { Check, Copy, ExternalLink, Loader2, RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useSettingsDialog } from '../accounts';
import { ApiError } from '../frame/api';
import { Button } from '../frame/controls/button';
import { DialogRow, DialogRows } from '../frame/controls/dialog-rows';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../frame/controls/dialog';
import { SharePlanStep, type SharePlan } from './share-plan-step';

/**
 * Holds two small pieces of view state, the confirmation step and the "Copied" label, and takes
 * everything else from props on each render. A button either runs its callback straight away or,
 * when the parent passed a plan for it, first swaps the body for SharePlanStep, whose commit then
 * runs the same callback. Publishing, updating and removing all go through run, which turns a
 * rejection into a toast. Both pieces of state are reset when the dialog closes, whether the close
 * starts in here or in the parent.
 */
export const COPIED_MS = 1600;

/**
 * A null link selects the "Create link" row; a link selects the copy, refresh and edit rows plus
 * "Unpublish". The two plans are optional, and leaving one out means its button acts without a
 * confirmation step.
 */
export interface ShareDialogProps {
  open: boolean;
  /**
   * Blocks only "Create link"; a page that already exists can still be updated or removed.
   */
  empty?: boolean;
  onOpenChange: (open: boolean) => void;
  link: { id: string; url: string } | null;
  /**
   * Disables creating, updating, removing and the plan's commit button, and hides the failed text
   * while it is true. Copying, opening and editing the page stay available.
   */
  busy: boolean;
  /**
   * Text beside the spinner; when left out, "Publishing…" is shown, for an update or a removal
   * too.
   */
  status?: string;
  failed: string | null;
  holds: string;
  refresh: { label: string; action: string };
  publishPlan?: SharePlan;
  updatePlan?: SharePlan;
  /**
   * Called as the step opens, after the step is set, so the parent can react to which plan is
   * being looked at.
   */
  onPlan?: (kind: 'publish' | 'update') => void;
  onPublish: () => Promise<unknown>;
  onUpdate: () => Promise<unknown>;
  onRemove: () => Promise<unknown>;
  onEditPage: (linkId: string) => void;
}

/**
 * Null means the main rows are shown.
 */
type Step = 'publish' | 'update' | null;

/**
 * Catches whatever the action throws, so callers can drop the promise with void and leave no
 * unhandled rejection. An ApiError shows its own message; other errors show the fallback wording.
 */
async function run(action: () => Promise<unknown>, fallback: string) {
  try {
    await action();
  } catch (error) {
    toast.error(error instanceof ApiError ? error.message : fallback);
  }
}

export function ShareDialog(props: ShareDialogProps) {
  const { open, empty = false, onOpenChange, link, busy, failed, holds, refresh } = props;
  const { openSettings } = useSettingsDialog();
  const [step, setStep] = useState<Step>(null);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The double arrow makes the effect do nothing on mount and return the cleanup, which stops a
  // pending timer from setting state after unmount.
  useEffect(() => () => void (copyTimer.current && clearTimeout(copyTimer.current)), []);

  // Closing from inside goes through here: local state is cleared first, then the parent is told.
  // Opening passes straight on without a reset.
  const changeOpen = (next: boolean) => {
    if (!next) {
      setStep(null);
      setCopied(false);
      if (copyTimer.current) clearTimeout(copyTimer.current);
    }
    onOpenChange(next);
  };
  // A parent that closes the dialog by itself resets it too.
  const [wasOpen, setWasOpen] = useState(open);
  // Compares with the previous render's value and sets state during render, so React renders again
  // before showing a stale step. Setting wasOpen first is what ends the repeat: open going from
  // true to false runs this once, and the next pass finds both false.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setStep(null);
      setCopied(false);
    }
  }

  const progress = props.status ?? 'Publishing…';
  // Looked up from props on each render, so an open step follows changes the parent makes to the
  // plan. If the parent drops the plan while its step is open, this is undefined and the main rows
  // come back.
  const plan = step === 'publish' ? props.publishPlan : step === 'update' ? props.updatePlan : null;

  const openStep = (kind: 'publish' | 'update') => {
    setStep(kind);
    props.onPlan?.(kind);
  };
  const publish = () => run(props.onPublish, 'Could not make the link');
  const update = () => run(props.onUpdate, 'Could not update the page');
  const remove = () => run(props.onRemove, 'Could not take the page down');

  // The label changes only after the clipboard write has resolved; a refused write shows a toast
  // and leaves the label alone.
  const copyLink = async () => {
    if (!link) return;
    try {
      await navigator.clipboard.writeText(link.url);
    } catch {
      toast.error('Could not copy the link');
      return;
    }
    setCopied(true);
    // A second copy restarts the full period. Copying at 0 ms and again at 1000 ms keeps "Copied"
    // until 2600 ms; without the clear, the first timer would end it at 1600 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Shared by the create and refresh buttons, of which only one is on screen, depending on link.
  const spinner = (
    <>
      <Loader2 aria-hidden="true" className="size-3 animate-spin" />
      {progress}
    </>
  );

  return (
    <Dialog open={open} onOpenChange={changeOpen}>
      <DialogContent
        className="md:max-w-[min(520px,calc(100vw-2rem))]"
        aria-describedby={undefined}
      >
        <DialogHeader>
          <DialogTitle>{plan ? plan.title : 'Share'}</DialogTitle>
        </DialogHeader>
        <div className="flex flex-col gap-3 p-4">
          {plan ? (
            <SharePlanStep
              plan={plan}
              busy={busy}
              onBack={() => setStep(null)}
              onCommit={() => {
                const kind = step;
                // Going back to the main rows before the action starts puts the user where the
                // spinner and the failed text are shown; the plan step has neither.
                setStep(null);
                // The step can only be "publish" or "update" here, because a plan was found for
                // it, so the else branch is a publish.
                void (kind === 'update' ? update() : publish());
              }}
            />
          ) : (
            <>
              <DialogRows>
                <DialogRow label="Workspace">
                  <span className="flex items-center gap-2">
                    <span className="text-[11px] text-muted">Members can view and edit</span>
                    <Button
                      variant="outline"
                      size="sm"
                      onClick={() => {
                        // This dialog closes before the settings open, so the two are not stacked.
                        changeOpen(false);
                        openSettings('workspaces');
                      }}
                    >
                      Invite
                    </Button>
                  </span>
                </DialogRow>
                {link ? (
                  <>
                    <DialogRow label="Public link">
                      <span className="flex items-center gap-2">
                        <span className="text-[11px] text-muted">View only, published</span>
                        <Button variant="outline" size="sm" onClick={() => void copyLink()}>
                          {copied ? (
                            <Check aria-hidden="true" className="size-3" />
                          ) : (
                            <Copy aria-hidden="true" className="size-3" />
                          )}
                          {copied ? 'Copied' : 'Copy link'}
                        </Button>
                        <Button
                          variant="ghost"
                          size="icon"
                          aria-label="Open the page"
                          onClick={() => window.open(link.url, '_blank', 'noopener,noreferrer')}
                        >
                          <ExternalLink aria-hidden="true" className="size-3.5" />
                        </Button>
                      </span>
                    </DialogRow>
                    <DialogRow label={refresh.label}>
                      <span className="flex items-center gap-2">
                        <span className="text-[11px] text-muted">{holds}</span>
                        <Button
                          variant="outline"
                          size="sm"
                          disabled={busy}
                          onClick={() => (props.updatePlan ? openStep('update') : void update())}
                        >
                          {busy ? (
                            spinner
                          ) : (
                            <>
                              <RefreshCw aria-hidden="true" className="size-3" />
                              {refresh.action}
                            </>
                          )}
                        </Button>
                      </span>
                    </DialogRow>
                    <DialogRow label="Order, passcode, expiry">
                      <Button
                        variant="outline"
                        size="sm"
                        onClick={() => {
                          // Closes first as well, then hands over the id of the link, not its
                          // address.
                          changeOpen(false);
                          props.onEditPage(link.id);
                        }}
                      >
                        Edit the page
                      </Button>
                    </DialogRow>
                  </>
                ) : (
                  <DialogRow label="Public link">
                    <span className="flex items-center gap-2">
                      {!busy && (
                        <span className="text-[11px] text-muted">View only, not published</span>
                      )}
                      <Button
                        variant="outline"
                        size="sm"
                        disabled={busy || empty}
                        onClick={() => (props.publishPlan ? openStep('publish') : void publish())}
                      >
                        {busy ? spinner : 'Create link'}
                      </Button>
                    </span>
                  </DialogRow>
                )}
              </DialogRows>
              {failed && !busy && <p className="text-[11px] text-destructive">{failed}</p>}
              <div className="flex items-center justify-between gap-2 pt-1">
                {link ? (
                  <Button variant="ghost" size="sm" disabled={busy} onClick={() => void remove()}>
                    Unpublish
                  </Button>
                ) : (
                  <span />
                )}
                <Button variant="secondary" size="sm" onClick={() => changeOpen(false)}>
                  Close
                </Button>
              </div>
            </>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
