// Asks the member to connect an agent by copying the setup prompt: centred in an empty feed, or
// as a card from the product above the feed's posts.
import { Logo } from '../../frame/controls/logo';
import { ConnectAgentPill } from './connect-agent-pill';
import { CopyForAgentRow } from './copy-for-agent-row';
import { RotatingAgentName } from './rotating-agent-name';
import { SETUP_PROMPT } from './setup-prompt';
import { useCopyForAgent } from './use-copy-for-agent';

/**
 * Both looks run on one copy state, so the two components they render only display `copied` and
 * hand clicks back here.
 */
export function ConnectAgentSection({ beforeEmpty = false }: { beforeEmpty?: boolean }) {
  // The hook sits above the branch, so hook order stays the same when `beforeEmpty` changes. The
  // `true` asks it to report each successful copy.
  const { copied, copy } = useCopyForAgent(SETUP_PROMPT, true);
  // `void` drops the promise, since the click props expect no result.
  const onCopy = () => void copy();

  // This look never shows the prompt text itself, so its label has to say what the click will
  // copy.
  if (beforeEmpty)
    return (
      <section
        aria-label="Connect your AI agent"
        className="flex flex-col items-center gap-4 text-center"
      >
        <h2 className="text-[24px] font-medium">
          Connect <RotatingAgentName />
        </h2>
        <p className="text-[14px] text-muted">
          Copy the setup prompt and send it to your agent. Works with any agent.
        </p>
        <ConnectAgentPill
          copied={copied}
          onCopy={onCopy}
          label="Copy setup prompt for your agent"
        />
      </section>
    );

  // Here the row shows the prompt, cut to one line, and swaps it for the paste hint while `copied`
  // is true.
  return (
    <article className="flex gap-3 rounded-2xl border border-foreground/10 p-4">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-foreground/[0.06]">
        <Logo size={10} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <p className="text-[13px] font-medium">Quenfield</p>
        <p className="text-[14px]">Connect an agent: copy this and send it to your agent</p>
        <CopyForAgentRow text={SETUP_PROMPT} copied={copied} onCopy={onCopy} filled small />
      </div>
    </article>
  );
}
