// The canvas editor's text panel: one button per text preset, its sample in the current family
// beside the size the text will get on this canvas, and the brand kit's text styles. A click
// hands the preset or style to the editor; a drag carries it to the stage as a new text.
import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { CanvasDocument } from '../document/canvas-document';
import { fontStackOf } from '../document/canvas-fonts';
import {
  DEFAULT_TEXTS,
  presetFontSize,
  TEXT_PRESETS,
  type TextPresetId,
} from '../drawing/text-presets';
import type { BrandTextStyle } from '../editor/brand/brand-text-style';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import { setCanvasAddDrag } from '../stage/canvas-add-drag';

/** The sample's size in the panel, px. */
const PREVIEW_SIZES: Partial<Record<TextPresetId, number>> = { heading: 20, subheading: 15 };
const PREVIEW_SIZE_OTHERS = 12.5;
const STYLE_PREVIEW_SIZE = 14;

/** A button that adds a text on a click and drags as a new text with the given fields. */
function TextAddButton({
  label,
  fields,
  onAdd,
  className,
  style,
  children,
}: {
  label: string;
  fields: Record<string, unknown>;
  onAdd: () => void;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      draggable
      aria-label={label}
      className={cx('rounded-md bg-fill px-3 py-2 text-left hover:bg-hover', className)}
      style={style}
      onClick={onAdd}
      onDragStart={(event) => setCanvasAddDrag(event, { kind: 'text', ...fields })}
    >
      {children}
    </button>
  );
}

export function CanvasTextPanel({
  canvas,
  family,
  styles,
  onAdd,
  onAddStyle,
}: {
  canvas: Pick<CanvasDocument, 'width' | 'height'>;
  family: string;
  styles: readonly BrandTextStyle[];
  onAdd: (presetId: TextPresetId) => void;
  onAddStyle: (style: BrandTextStyle) => void;
}) {
  return (
    <CanvasPanelFrame title="Text">
      <div className="flex h-full flex-col gap-1.5 overflow-y-auto px-3 pb-3">
        {TEXT_PRESETS.map((preset) => (
          <TextAddButton
            key={preset.id}
            label={`Add a ${preset.label.toLowerCase()}`}
            fields={{ presetId: preset.id, family }}
            onAdd={() => onAdd(preset.id)}
            className="flex items-center justify-between gap-2"
          >
            <span
              className="min-w-0 truncate"
              style={{
                fontFamily: fontStackOf(family),
                fontWeight: preset.weight,
                fontSize: PREVIEW_SIZES[preset.id] ?? PREVIEW_SIZE_OTHERS,
              }}
            >
              {DEFAULT_TEXTS[preset.id]}
            </span>
            <span data-preset-size="" className="shrink-0 text-[11px] text-muted tabular-nums">
              {presetFontSize(preset, canvas)}
            </span>
          </TextAddButton>
        ))}
        {styles.length > 0 && (
          <>
            <p className="mt-2 text-[11px] font-medium text-muted">Your styles</p>
            {styles.map((style) => (
              <TextAddButton
                key={style.id}
                label={`Add text in ${style.name}`}
                fields={{ presetId: 'subheading', family: style.family, style: style.fields }}
                onAdd={() => onAddStyle(style)}
                className="truncate"
                style={{
                  fontFamily: fontStackOf(style.family),
                  fontWeight: style.weight,
                  color: style.color,
                  textTransform: style.textTransform,
                  fontSize: STYLE_PREVIEW_SIZE,
                }}
              >
                {style.name}
              </TextAddButton>
            ))}
          </>
        )}
      </div>
    </CanvasPanelFrame>
  );
}
