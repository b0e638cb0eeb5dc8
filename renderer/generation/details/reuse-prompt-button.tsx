// The details' "Reuse prompt" action: the generate form refills with the generation.
import { RotateCcw } from 'lucide-react';
import { useReusePrompt } from '../reuse/use-reuse-prompt';
import type { ReusableGeneration } from '../reuse/reusable-generation';

export function ReusePromptButton({
  generation,
  onDone,
}: {
  generation: ReusableGeneration;
  onDone: () => void;
}) {
  const reuse = useReusePrompt();
  return (
    <button
      type="button"
      onClick={() => {
        // The form is filled before onDone closes the popover that holds this button. The whole
        // row is handed over, so the form receives the prompt as stored and not the trimmed text
        // on display.
        reuse(generation);
        onDone();
      }}
      className="inline-flex items-center gap-1.5 rounded px-2 py-1 text-[12px] hover:bg-fill"
    >
      <RotateCcw aria-hidden className="size-3.5" />
      Reuse prompt
    </button>
  );
}
