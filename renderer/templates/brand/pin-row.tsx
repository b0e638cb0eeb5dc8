// A pin of a brand kit: its name with the style's one-line summary (a style shows its sample
// while the pointer is on it), its note and a remove button.
import { X } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';
import { BrandCaptionSample } from './brand-caption-sample';
import { BrandTitleSample } from './brand-title-sample';
import { PinNoteField } from './pin-note-field';
import { StylePreviewHover } from './style-preview-hover';
import { styleSummary } from './style-summary';

/**
 * Builds one pin's row, with the kind deciding its shape. Caption and text styles get a sample
 * element, and their name becomes a button that opens it on hover; for another kind the sample is
 * null and the name stands as plain text. A style pin without a payload is drawn from an empty
 * object, so the sample falls back to its defaults.
 */
function previewOf(pin: BrandKitPin) {
  const payload = pin.payload ?? {};
  if (pin.kind === 'caption_style') return <BrandCaptionSample settings={payload} />;
  if (pin.kind === 'text_style') return <BrandTitleSample style={payload} />;
  return null;
}

export function PinRow({
  pin,
  onNote,
  onRemove,
}: {
  pin: BrandKitPin;
  onNote: (note: string) => void;
  onRemove: () => void;
}) {
  const summary = styleSummary(pin);
  const lead = (
    <span className="flex min-w-0 flex-col text-sm">
      <span className="truncate">{pin.name}</span>
      {summary ? <span className="truncate text-xs text-muted">{summary}</span> : null}
    </span>
  );
  // Decides between the two shapes below. The name and summary are built once and used in either,
  // so both read the same.
  const preview = previewOf(pin);
  return (
    <div className="flex items-center gap-2">
      {preview ? (
        <StylePreviewHover preview={preview}>
          <button type="button" className="min-w-0 text-left">
            {lead}
          </button>
        </StylePreviewHover>
      ) : (
        lead
      )}
      <PinNoteField note={pin.note} onSave={onNote} />
      <Hint text="Remove">
        <button type="button" aria-label="Remove" onClick={onRemove}>
          <X className="size-3.5" aria-hidden />
        </button>
      </Hint>
    </div>
  );
}
