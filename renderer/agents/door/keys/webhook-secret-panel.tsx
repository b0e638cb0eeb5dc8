// The webhook signing secret: shown masked until revealed, copied, generated, rotated (the old
// one keeps verifying for a day) or deleted.
import { Check, Copy, Eye, EyeOff } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { OptionsMenu } from '../../../accounts';
import { api } from '../../../frame/api';
import { Button } from '../../../frame/controls/button';
import { useCopiedFlag } from '../../../frame/controls/copied-flag';
import { LIST_ROW_CLASS, LIST_ROW_ICON_BUTTON_CLASS } from '../../../frame/controls/dialog-tokens';
import { BusyMark } from '../../../frame/controls/spinners';
import { CouldNotLoad } from '../../../frame/settings/could-not-load';
import { isRecord } from '../../../frame/values';
import { COPIED_MS } from './api-key-created-dialog';
import { ConfirmDialog } from './confirm-dialog';
import { FAILED_NOTICE_MS } from './developer-record';

/** Every signing secret begins with this; the mask shows it and hides the rest. */
export const SECRET_MASK = `qfsec_${'•'.repeat(24)}`;
/**
 * Reading, issuing and deleting share this path; the HTTP method, and the rotate flag in a post,
 * tell them apart.
 */
const SECRET_PATH = '/api/v1/webhook-secret';

/**
 * A null secret means a read found none, or it was deleted. That differs from a null SecretState,
 * which means nothing is known yet and shows the empty row or the load failure.
 */
interface SecretState {
  secret: string | null;
  previousActive: boolean;
}

/**
 * Holds one SecretState, which read, issue and remove replace whole once the server has answered,
 * so a failed call leaves the shown secret as it was. With an initial state the first request is
 * skipped.
 */
export function WebhookSecretPanel({ initial }: { initial?: SecretState }) {
  const [state, setState] = useState<SecretState | null>(initial ?? null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [generating, setGenerating] = useState(false);
  // One value serves both dialogs, so at most one is open; null closes them.
  const [asking, setAsking] = useState<'rotate' | 'delete' | null>(null);
  const { copied, copy } = useCopiedFlag(COPIED_MS);

  // The failure handler is the second argument of then, so a failed request ends in loadFailed
  // rather than in a rejection, and the callers can drop the promise with void.
  const read = () =>
    api.get<unknown>(SECRET_PATH).then(
      (answer) => {
        // The answer is untyped, so its shape is checked here: a non-record, a missing secret and
        // an empty one all become null, which leads to the Generate row. The previous secret
        // counts as active only on an exact true.
        const record = isRecord(answer) ? answer : {};
        setState({
          secret: typeof record.secret === 'string' && record.secret ? record.secret : null,
          previousActive: record.previous_active === true,
        });
        // Clears an earlier failure after a successful retry. The render shows the failure only
        // while there is no state.
        setLoadFailed(false);
      },
      () => setLoadFailed(true),
    );
  useEffect(() => {
    if (!initial) void read();
    // Read once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by generate and rotate. It catches nothing: a failed post rejects before any state
  // changes, and each caller shows its own message.
  const issue = async (rotate: boolean) => {
    const answer = await api.post<{ secret: string }>(SECRET_PATH, rotate ? { rotate: true } : {});
    // Rotating always sets the flag, since the old secret then keeps verifying. Generating keeps
    // whatever was known: true stays true, and with no state yet it becomes false.
    setState((old) => ({
      secret: answer.secret,
      previousActive: rotate || (old?.previousActive ?? false),
    }));
    // A new secret starts masked, even when the one before it was revealed.
    setRevealed(false);
  };

  const generate = async () => {
    setGenerating(true);
    try {
      await issue(false);
    } catch {
      toast.error('Could not create the secret', { duration: FAILED_NOTICE_MS });
    } finally {
      // Runs after a failure too, so the Generate button becomes usable again.
      setGenerating(false);
    }
  };
  const rotate = async () => {
    try {
      await issue(true);
    } catch {
      toast.error('Could not rotate the secret', { duration: FAILED_NOTICE_MS });
    } finally {
      // The dialog closes on failure as well; the toast then tells what happened.
      setAsking(null);
    }
  };
  const remove = async () => {
    try {
      await api.delete(SECRET_PATH);
      // Drops the previous secret's flag too, so the 24-hour note goes away together with the
      // secret.
      setState({ secret: null, previousActive: false });
      setRevealed(false);
    } catch {
      toast.error('Could not delete the secret', { duration: FAILED_NOTICE_MS });
    } finally {
      setAsking(null);
    }
  };

  // Null both before the first answer and when there is no secret, so the render below tests state
  // before it tests this.
  const secret = state?.secret ?? null;
  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-[13px] font-semibold">Webhook secret</h3>
      {loadFailed && !state ? (
        <CouldNotLoad what="the webhook secret" onRetry={() => void read()} />
      ) : !state ? (
        <div className={LIST_ROW_CLASS} />
      ) : secret ? (
        <div className={LIST_ROW_CLASS}>
          <code
            data-testid="webhook-secret"
            className="min-w-0 flex-1 truncate font-mono text-[11.5px]"
          >
            {revealed ? secret : SECRET_MASK}
          </code>
          <button
            type="button"
            aria-label={revealed ? 'Hide secret' : 'Reveal secret'}
            onClick={() => setRevealed((shown) => !shown)}
            className={LIST_ROW_ICON_BUTTON_CLASS}
          >
            {revealed ? (
              <EyeOff aria-hidden="true" className="size-4" />
            ) : (
              <Eye aria-hidden="true" className="size-4" />
            )}
          </button>
          <button
            type="button"
            aria-label="Copy secret"
            title="Copy"
            onClick={() => void copy(secret)}
            className={LIST_ROW_ICON_BUTTON_CLASS}
          >
            {copied ? (
              <Check aria-label="Copied" className="size-4" />
            ) : (
              <Copy aria-hidden="true" className="size-4" />
            )}
          </button>
          <OptionsMenu
            label="Secret"
            items={[
              { label: 'Rotate', run: () => setAsking('rotate') },
              { label: 'Delete', run: () => setAsking('delete') },
            ]}
          />
        </div>
      ) : (
        <div className={LIST_ROW_CLASS}>
          <span className="flex-1 text-[12px] text-muted">No secret yet</span>
          <Button size="sm" disabled={generating} onClick={() => void generate()}>
            {generating && <BusyMark />}
            Generate
          </Button>
        </div>
      )}
      {state?.previousActive && (
        <p className="text-[11px] text-subtle">The previous secret stays valid for 24 hours.</p>
      )}
      <ConfirmDialog
        open={asking === 'rotate'}
        title="Rotate webhook secret?"
        text="A new secret is issued immediately. The current one keeps verifying for 24 hours, so update your endpoint within that window."
        confirm="Rotate secret"
        confirming="Rotating…"
        onConfirm={rotate}
        onClose={() => setAsking(null)}
      />
      <ConfirmDialog
        open={asking === 'delete'}
        title="Delete webhook secret?"
        text="Webhooks for this account will stop being signed with a dedicated secret. You can generate a new one any time."
        confirm="Delete secret"
        onConfirm={remove}
        onClose={() => setAsking(null)}
      />
    </section>
  );
}
