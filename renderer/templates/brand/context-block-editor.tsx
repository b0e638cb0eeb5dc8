// One brand context text of a kit. It holds only the text being typed; leaving the field saves a
// changed text, puts the old one back for a blanked one, and reports a new block left empty as
// removed.
import { X } from 'lucide-react';
import { useTypedText } from './use-typed-text';
import type { BrandContextBlock } from '../../panels/inspector-controls/use-brand-colors';

const CONTEXT_MAX_LENGTH = 8000;

export function ContextBlockEditor({
  block,
  autoFocus,
  onSave,
  onRemove,
}: {
  block: BrandContextBlock;
  autoFocus?: boolean;
  onSave: (body: string) => void;
  onRemove: () => void;
}) {
  const [text, setText] = useTypedText(block.body);

  const leave = () => {
    if (text.trim()) {
      if (text !== block.body) onSave(text);
    } else if (block.body.trim()) {
      setText(block.body);
    } else {
      onRemove();
    }
  };

  return (
    <div className="flex items-start gap-2">
      <textarea
        rows={4}
        autoFocus={autoFocus}
        aria-label="Brand context"
        placeholder="Describe your brand…"
        maxLength={CONTEXT_MAX_LENGTH}
        className="flex-1"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={leave}
      />
      <button
        type="button"
        aria-label="Remove this context"
        // Keeps the focus in the text, so leaving it does not run before the removal.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onRemove}
      >
        <X className="size-3.5" aria-hidden />
      </button>
    </div>
  );
}
