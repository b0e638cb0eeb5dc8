// A shape's fill: its picture with a remove button, or a colour or gradient, and the switch
// between a fill and none.
import { Ban, X } from 'lucide-react';
import { cx } from '../../../frame/controls/class-names';
import { FIELD_LABEL_CLASS } from '../../../frame/controls/panel-tokens';
import { Hint } from '../../../frame/controls/tooltip';
import { ColorPicker } from '../../../panels/inspector-controls/color-picker';
import { inspectorStyles } from '../../../panels/inspector-controls/inspector-styles';
import { isClipShape } from '../../drawing/shape-outlines';
import { PressedIconButton } from '../pressed-icon-button';
import type { ShapeSectionProps } from './shape-section-props';

/** What a shape is filled with once its picture is removed: a light grey. */
export const PICTURE_REMOVED_FILL = '#e4e4e7';
/**
 * Stands in wherever there is no colour to show, and is what switching a fill back on commits. The
 * fill in use before it was switched off is not remembered.
 */
const DEFAULT_FILL = '#111111';

/**
 * A fill is told apart by which key it has: image, gradient, color or none. Each patch sent from
 * here is a complete fill with a single key, so choosing a colour replaces a gradient instead of
 * being merged with it.
 */
export function FillRow({ layer, colors, onPatch, onPreviewPatch }: ShapeSectionProps) {
  const { fill } = layer;
  // The picture case returns early, so the colour picker and the no-fill button below deal with a
  // colour, a gradient or no fill.
  if ('image' in fill) {
    // A picture only on this computer has no address another page can draw.
    const url = fill.image.url.startsWith('local:') ? undefined : fill.image.url;
    // Without a url the style is left off altogether, and the swatch shows just the background of
    // its classes. Removing the picture commits a plain colour, after which this row is drawn with
    // the colour picker instead.
    return (
      <div className="flex items-center justify-between gap-2">
        <span className={FIELD_LABEL_CLASS}>Picture</span>
        <span className="flex items-center gap-1">
          <span
            data-testid="fill-picture"
            className="size-4 shrink-0 rounded-full bg-fill bg-cover bg-center"
            style={url ? { backgroundImage: `url("${url}")` } : undefined}
          />
          <Hint text="Remove picture">
            <button
              type="button"
              aria-label="Remove the picture"
              onClick={() => onPatch({ fill: { color: PICTURE_REMOVED_FILL } })}
              className={cx(inspectorStyles.iconButton, inspectorStyles.iconButtonIdle)}
            >
              <X aria-hidden="true" className="size-3.5" />
            </button>
          </Hint>
        </span>
      </div>
    );
  }
  const gradient = 'gradient' in fill ? fill.gradient : undefined;
  // The picker needs one colour whatever the fill is. A gradient from #ff0000 to #0000ff gives its
  // first stop, #ff0000; a gradient without stops and a shape without fill both give the default.
  const shown = gradient
    ? (gradient.stops[0]?.color ?? DEFAULT_FILL)
    : 'color' in fill
      ? fill.color
      : DEFAULT_FILL;
  // Decides the button's pressed state, its hint and what a click commits: from no fill to the
  // default colour, from a colour or gradient to no fill.
  const none = 'none' in fill;
  // Preview and commit send the same form of patch through different callbacks, so a colour being
  // dragged stays apart from the one finally chosen. The no-fill button is left out for clip
  // shapes.
  return (
    <div className="flex items-center justify-between gap-2">
      <span className={FIELD_LABEL_CLASS}>Fill</span>
      <span className="flex items-center gap-1">
        <ColorPicker
          value={shown}
          source={colors}
          gradient={gradient}
          onPreview={(color) => onPreviewPatch({ fill: { color } })}
          onCommit={(color) => onPatch({ fill: { color } })}
          onGradient={(next) => onPatch({ fill: { gradient: next } })}
          onGradientPreview={(next) => onPreviewPatch({ fill: { gradient: next } })}
        />
        {!isClipShape(layer.shape) && (
          <PressedIconButton
            label="No fill"
            hint={none ? 'Add fill' : 'No fill'}
            pressed={none}
            onClick={() => onPatch({ fill: none ? { color: DEFAULT_FILL } : { none: true } })}
          >
            <Ban aria-hidden="true" className="size-3.5" />
          </PressedIconButton>
        )}
      </span>
    </div>
  );
}
