// The first row of the Account section's App group, in the desktop app: the version and what
// the updater has to say, with a check that takes at least half a second so its mark is seen.
import { useEffect, useRef, useState } from 'react';
import type { UpdateState } from '../../../desktop/bridge/contract';
import {
  LIST_ROW_CLASS,
  LIST_ROW_TITLE_CLASS,
  LIST_ROW_VALUE_CLASS,
  QUIET_PILL_CLASS,
} from '../controls/dialog-tokens';
import { cx } from '../controls/class-names';
import { BusyMark } from '../controls/spinners';
import { desktop } from '../platform-wrapper';

/** The shortest check, from the press to the answer shown. */
export const UPDATE_CHECK_MIN_MS = 500;

/**
 * "idle" and "checking" are the row's own states; the rest come from the updater. The version is
 * used for the label of the ready state.
 */
type RowState = { state: 'idle' | 'checking' | UpdateState; version: string | null };

/**
 * States without a text here, idle, checking and ready, show a button or nothing.
 */
const SETTLED_TEXT: Partial<Record<RowState['state'], string>> = {
  current: 'Up to date',
  downloading: 'Downloading update…',
  failed: 'Could not check',
};

const FAILED: { state: UpdateState; version: null } = { state: 'failed', version: null };

export function UpdateRow() {
  const bridge = desktop;
  const [row, setRow] = useState<RowState>({ state: 'idle', version: null });
  // A ref changes at once, while state waits for the next render, so a quick second press is
  // refused.
  const checking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again because the cleanup clears it and the effect can run more than once.
    mounted.current = true;
    if (!bridge) return;
    const ready = (version: string) => setRow({ state: 'ready', version });
    // Calling the bridge inside `then` turns a synchronous throw into a rejection, which is
    // ignored below.
    Promise.resolve()
      .then(() => bridge.updateReadyVersion())
      .then(
        (version) => {
          if (mounted.current && version) ready(version);
        },
        () => undefined,
      );
    const stop = bridge.onUpdateReady(ready);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [bridge]);

  // This return stands after the hooks, which React needs called in the same order on every
  // render.
  if (!bridge) return null;

  async function check(): Promise<void> {
    if (!bridge || checking.current) return;
    checking.current = true;
    setRow((current) => ({ ...current, state: 'checking' }));
    // Both must finish: an answer after 100 ms shows at 500, one after 2000 ms at 2000. Failures
    // and missing answers become FAILED, so this does not reject and the flag below is always
    // cleared.
    const [answer] = await Promise.all([
      Promise.resolve()
        .then(() => bridge.checkForUpdate())
        .then(
          (found) => found ?? FAILED,
          () => FAILED,
        ),
      new Promise((resolve) => setTimeout(resolve, UPDATE_CHECK_MIN_MS)),
    ]);
    checking.current = false;
    // The row may have gone while the check ran, and its late answer is then dropped.
    if (!mounted.current) return;
    // An update announced while the check ran is not undone by the check's answer.
    setRow((current) => (current.state === 'ready' ? current : answer));
  }

  const settled = SETTLED_TEXT[row.state];
  return (
    <div className={LIST_ROW_CLASS}>
      <span className={LIST_ROW_TITLE_CLASS}>Version {bridge.version || 'unknown'}</span>
      {row.state === 'ready' ? (
        <button
          type="button"
          className={cx(QUIET_PILL_CLASS, 'ml-auto')}
          onClick={() =>
            void Promise.resolve()
              .then(() => bridge.installUpdate())
              .catch(() => undefined)
          }
        >
          {row.version ? `Update to ${row.version}` : 'Update'}
        </button>
      ) : settled ? (
        <span className={LIST_ROW_VALUE_CLASS}>{settled}</span>
      ) : typeof bridge.checkForUpdate === 'function' ? (
        <button
          type="button"
          className={cx(QUIET_PILL_CLASS, 'ml-auto')}
          disabled={row.state === 'checking'}
          onClick={() => void check()}
        >
          {row.state === 'checking' && <BusyMark />}
          Check for updates
        </button>
      ) : null}
    </div>
  );
}
