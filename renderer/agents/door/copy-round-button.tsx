// The round button of the copy rows and pills: a copy icon, or a check once copied. It copies
// on its own, so the click does not reach the row around it a second time.
import { Check, Copy } from 'lucide-react';

export function CopyRoundButton({
  copied,
  onCopy,
  label,
  small = false,
}: {
  copied: boolean;
  onCopy: () => void;
  label: string;
  small?: boolean;
}) {
  const icon = small ? 'size-3.5' : 'size-4';
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onCopy();
      }}
      className={`flex shrink-0 items-center justify-center rounded-full bg-foreground text-background ${small ? 'size-7' : 'size-8'}`}
    >
      {copied ? (
        <Check aria-hidden="true" className={icon} />
      ) : (
        <Copy aria-hidden="true" className={icon} />
      )}
    </button>
  );
}
