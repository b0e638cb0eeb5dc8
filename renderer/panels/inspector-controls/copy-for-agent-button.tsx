// The detail views' copy button: a dark pill, or a grey text link in its plain look.
import { Check, Copy } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

export function CopyForAgentButton({
  copied,
  onCopy,
  label = 'Copy for your agent',
  plain = false,
}: {
  copied: boolean;
  onCopy: () => void;
  label?: string;
  plain?: boolean;
}) {
  const Icon = copied ? Check : Copy;
  return (
    <button
      type="button"
      className={cx(
        'inline-flex items-center justify-center gap-1.5 text-[12.5px]',
        plain
          ? 'text-muted hover:text-foreground'
          : 'h-8 rounded-full bg-foreground px-3.5 text-background hover:opacity-90',
      )}
      onClick={onCopy}
    >
      <Icon aria-hidden="true" className="size-3.5" />
      {copied ? 'Paste to your agent' : label}
    </button>
  );
}
