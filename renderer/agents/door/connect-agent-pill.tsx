// A pill that copies the line connecting an agent: the marks of a few agents, the label, and a
// round copy button. Both texts keep their width, so the pill does not change size.
import { agentPictureUrl } from './agent-pictures';
import { CopyRoundButton } from './copy-round-button';

const BADGES = ['ChatGPT', 'Claude', 'Muse', 'Grok Bot'] as const;
const LARGER = new Set(['Muse', 'Grok Bot']);

export function ConnectAgentPill({
  copied,
  onCopy,
  label = 'Connect your agent',
}: {
  copied: boolean;
  onCopy: () => void;
  label?: string;
}) {
  return (
    <div
      onClick={onCopy}
      className="inline-flex cursor-pointer items-center gap-3 rounded-full border border-foreground/10 py-1.5 pr-1.5 pl-2"
    >
      <span className="flex -space-x-2" aria-hidden="true">
        {BADGES.map((name, at) => {
          const picture = agentPictureUrl(name);
          return (
            picture && (
              <span
                key={name}
                className={`flex size-7 items-center justify-center overflow-hidden rounded-full border-2 border-background bg-background ${at === 3 ? 'max-sm:hidden' : ''}`}
              >
                <img src={picture} alt="" className={LARGER.has(name) ? 'size-6' : 'size-5'} />
              </span>
            )
          );
        })}
      </span>
      <span role="status" className="grid text-[14px] font-medium">
        <span className={`col-start-1 row-start-1 ${copied ? 'invisible' : ''}`}>{label}</span>
        <span className={`col-start-1 row-start-1 ${copied ? '' : 'invisible'}`}>
          Paste to your agent
        </span>
      </span>
      <CopyRoundButton
        copied={copied}
        onCopy={onCopy}
        label={copied ? 'Copied' : 'Copy the line that connects your agent'}
      />
    </div>
  );
}
