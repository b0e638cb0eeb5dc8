// A grey pill that opens something in its editor.
import { ArrowUpRight } from 'lucide-react';

/**
 * Leaves what opens, and where, to the caller: a click only runs the callback. The explicit button
 * type keeps it from submitting a surrounding form.
 */
export function OpenInEditorButton({
  onOpen,
  label = 'Open in the editor',
}: {
  onOpen: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="inline-flex h-8 items-center justify-center gap-1 rounded-full bg-foreground/[0.07] px-3.5 text-[12.5px] text-foreground hover:bg-foreground/10"
      onClick={onOpen}
    >
      {label}
      <ArrowUpRight aria-hidden="true" className="size-3.5" />
    </button>
  );
}
