// The script's text field: transparent over a layer that draws the same text, where each marked
// passage shows its "**" dimmed and its words highlighted. The layer is built of text nodes only.
import { forwardRef, useRef, type ChangeEvent } from 'react';
import { markLayerRuns } from './script-marks';

const TEXT = 'whitespace-pre-wrap break-words p-4 text-[17px] leading-[1.5] font-[inherit]';

export interface ScriptFieldProps {
  value: string;
  onChange: (text: string) => void;
}

export const ScriptField = forwardRef<HTMLTextAreaElement, ScriptFieldProps>(function ScriptField(
  { value, onChange },
  ref,
) {
  const layer = useRef<HTMLDivElement>(null);
  return (
    <div className="relative min-h-0 flex-1">
      <div
        ref={layer}
        aria-hidden="true"
        data-testid="script-marks"
        className={`pointer-events-none absolute inset-0 overflow-hidden text-foreground ${TEXT}`}
      >
        {markLayerRuns(value).map((run, index) =>
          run.kind === 'plain' ? (
            run.text
          ) : (
            <span
              key={index}
              data-kind={run.kind}
              className={run.kind === 'mark' ? 'opacity-35' : 'rounded-sm bg-yellow-300/40'}
            >
              {run.text}
            </span>
          ),
        )}
        {/* Keeps a last empty line as tall as the field's. */}
        {'\u200b'}
      </div>
      <textarea
        ref={ref}
        aria-label="Script"
        value={value}
        placeholder="Type or paste the script"
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => onChange(event.target.value)}
        onScroll={(event) => {
          if (layer.current) layer.current.scrollTop = event.currentTarget.scrollTop;
        }}
        className={`absolute inset-0 h-full w-full resize-none bg-transparent text-transparent caret-foreground outline-none ${TEXT}`}
      />
    </div>
  );
});
