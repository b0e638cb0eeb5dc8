// What the model should keep out of the result, written above the prompt.
import { useId } from 'react';
import type { ShotComposer } from './shot-composer';

/**
 * Shows only when the composer both supports a negative prompt and has the field switched on. The
 * caller owns the text: typing just reports it through `onChange`.
 */
export function NegativePromptField({
  composer,
  value,
  onChange,
}: {
  composer: ShotComposer;
  value: string;
  onChange: (value: string) => void;
}) {
  // Must stay above the early return, since React needs the same hooks on every render, hidden or
  // not.
  const id = useId();
  if (!composer.supportsNegativePrompt || !composer.showNegativePrompt) return null;
  return (
    <div className="flex flex-col gap-1 text-[12px]">
      <label htmlFor={id} className="text-muted">
        Negative prompt
      </label>
      <input
        id={id}
        type="text"
        className="rounded-md border border-hairline bg-transparent px-2 py-1 outline-none"
        placeholder="Watermarks, text, distortion"
        maxLength={composer.maxNegativePromptLength}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
