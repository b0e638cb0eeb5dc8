// The box the teleprompter script is written in.
import type { KeyboardEvent } from 'react';

export interface ScriptEditorProps {
  value: string;
  onChange: (script: string) => void;
}

export function ScriptEditor({ value, onChange }: ScriptEditorProps) {
  return (
    <textarea
      rows={5}
      value={value}
      placeholder="Type or paste the script"
      onChange={(event) => onChange(event.target.value)}
      // Enter starts a take in the dialog around the box; here it only makes a new line.
      onKeyDown={(event: KeyboardEvent<HTMLTextAreaElement>) => {
        if (event.key === 'Enter') event.stopPropagation();
      }}
      className="min-h-[120px] w-full resize-y rounded-md border border-border bg-transparent px-3 py-2 text-[13px] outline-none focus-visible:ring-1 focus-visible:ring-foreground/30"
    />
  );
}
