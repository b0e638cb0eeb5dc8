// Onboarding's second step: copy the set-up prompt into an outside agent, then go on by
// "Continue" or by itself 1200 ms after the agent can work. It finishes exactly once.
import { ArrowRight, Check } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { track } from '../../frame/analytics';
import { copyText } from '../../frame/controls/copy-text';
import { BusyMark } from '../../frame/controls/spinners';
import { Button } from '../../frame/controls/button';
import { CopyForAgentRow } from './copy-for-agent-row';
import { RotatingAgentName } from './rotating-agent-name';
import { SETUP_PROMPT } from './setup-prompt';
import { useAgentCanWork } from '../../accounts/onboarding/agent-can-work';
import { AuthColumn } from '../../accounts/auth-column';

/**
 * Long enough to read the paste hint before the row shows the prompt again.
 */
export const COPIED_FOR_MS = 4_000;
export const AUTO_FINISH_MS = 1_200;

/**
 * Keeps three facts apart: `copied` lapses after 4 s, `attempted` stays true from the first try
 * on, and `failed` tells how the latest try went.
 */
export function useCopyPrompt(text: string) {
  const [copied, setCopied] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the step within the 4 s would otherwise let the timer set state after unmounting.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(async () => {
    const ok = await copyText(text);
    setAttempted(true);
    setFailed(!ok);
    // A refused copy stops here, so it neither reports nor touches the timer. `copied` may still
    // be true from a copy moments earlier, and the step therefore reads it together with `failed`.
    if (!ok) return;
    setCopied(true);
    // A second copy restarts the 4 s. With copies at 0 s and 3 s, the mark goes at 7 s instead of
    // 4 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_FOR_MS);
    track('connect_prompt_copied', { where: 'onboarding' });
  }, [text]);

  return { copied, attempted, failed, copy };
}

export function ConnectAgentStep({
  localLook,
  onDone,
}: {
  localLook: boolean;
  /**
   * Receives whether the agent could work at the moment the step ended.
   */
  onDone: (canWork: boolean) => void;
}) {
  const canWork = useAgentCanWork();
  const prompt = useCopyPrompt(SETUP_PROMPT);
  const [finishing, setFinishing] = useState(false);
  // A ref changes at once, while state would wait for the next render and let a second click in
  // the same moment through.
  const doneOnce = useRef(false);
  const connectedOnce = useRef(false);

  // The continue button and the timer both end the step through here, and the first to arrive
  // decides the value. If the member continues just before the agent connects, the timer's later
  // `true` is ignored.
  const finishWith = useCallback(
    (value: boolean) => {
      if (doneOnce.current) return;
      doneOnce.current = true;
      setFinishing(true);
      onDone(value);
    },
    [onDone],
  );

  useEffect(() => {
    if (!canWork || connectedOnce.current) return;
    // Marked before reporting, so the connection is counted once even if the effect runs again.
    connectedOnce.current = true;
    track('onboarding_agent_connected');
    const timer = setTimeout(() => finishWith(true), AUTO_FINISH_MS);
    return () => clearTimeout(timer);
  }, [canWork, finishWith]);

  // Both continue buttons are rendered only while `canWork` is false, so a click reports `false`;
  // `true` comes from the timer.
  const onContinue = () => finishWith(canWork);

  // This look offers no prompt to copy, so its button is there from the start. Once the agent can
  // work, the view below takes over and shows "Connected".
  if (localLook && !canWork) {
    return (
      <AuthColumn>
        <div className="flex flex-col items-center gap-3 text-center">
          <h1 className="text-[20px] font-medium">Finish connecting in your agent</h1>
          <p className="text-[13px] text-muted">
            Return to the conversation where you started. Your agent can now connect through the
            desktop app.
          </p>
          <p role="status" className="text-[12px] text-muted">
            Waiting for your agent
          </p>
          <Button variant="ghost" onClick={onContinue}>
            {finishing && <BusyMark />}
            Continue
          </Button>
        </div>
      </AuthColumn>
    );
  }

  // Without the second check, a refused copy within 4 s of a good one would still show the paste
  // hint.
  const copiedNow = prompt.copied && !prompt.failed;
  // Outlasts the 4 s: the row returns to the prompt while the status line goes on saying that it
  // waits. After a refused copy the line asks for copying again, yet the button to continue still
  // appears, because that needs only an attempt.
  const copiedOk = prompt.attempted && !prompt.failed;
  return (
    <AuthColumn>
      <div className="flex flex-col items-center gap-4 text-center">
        <h1 aria-label="Connect your AI agent" className="text-[20px] font-medium">
          Connect <RotatingAgentName />
        </h1>
        <CopyForAgentRow text={SETUP_PROMPT} copied={copiedNow} onCopy={() => void prompt.copy()} />
        <p role="status" className="flex items-center gap-1.5 text-[12px] text-muted">
          {copiedOk || canWork ? (
            canWork ? (
              <>
                <Check aria-hidden="true" className="size-3.5" />
                Connected
              </>
            ) : (
              <>
                <span
                  aria-hidden="true"
                  className="size-1.5 animate-pulse rounded-full bg-current"
                />
                Waiting for your agent
              </>
            )
          ) : (
            'Copy and send it to your agent'
          )}
        </p>
      </div>
      {prompt.attempted && !canWork && (
        <Button className="fixed bottom-6 left-1/2 -translate-x-1/2" size="sm" onClick={onContinue}>
          Continue
          {finishing ? <BusyMark /> : <ArrowRight aria-hidden="true" className="size-3.5" />}
        </Button>
      )}
    </AuthColumn>
  );
}
