// A small copy button of the details panel: a check mark for 1600 ms after the copy, an error
// notice when the clipboard refused it.
import { Check, Copy } from 'lucide-react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { useCopiedFlag } from '../../frame/controls/copied-flag';

export const COPY_MARK_MS = 1600;

export function CopyButton(props: {
  label: string;
  copiedLabel?: string;
  text: () => string;
  children?: ReactNode;
}) {
  const { copied, copy } = useCopiedFlag(COPY_MARK_MS);
  return (
    <button
      type="button"
      aria-label={copied && props.copiedLabel ? props.copiedLabel : props.label}
      className="inline-flex items-center gap-1 rounded p-0.5 text-neutral-400 hover:text-white"
      onClick={() =>
        void copy(props.text()).then((done) => done || void toast.error('Could not copy'))
      }
    >
      {props.children}
      {copied ? (
        <Check aria-hidden="true" data-copied="" className="size-3.5" />
      ) : (
        <Copy aria-hidden="true" className="size-3.5" />
      )}
    </button>
  );
}
