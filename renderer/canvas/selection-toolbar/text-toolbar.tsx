// The toolbar's controls of one text layer: family, size, colour, bold, italic, underline and
// alignment. With the run state of the characters being typed, size, colour and the toggles go
// to those characters; the family always goes to the whole layer.
import {
  Bold,
  Italic,
  TextAlignCenter,
  TextAlignEnd,
  TextAlignStart,
  Underline,
} from 'lucide-react';
import { ExpressionNumberField } from '../../panels/inspector-controls/expression-number-field';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import { nearestFontWeight } from '../../timeline/model/font-catalogue';
import type { TextLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { runsText } from '../drawing/text-runs';
import { CanvasFontPicker } from '../edit-panel/text/canvas-font-picker';
import {
  nextAlign,
  textToggles,
  toggleTextStyle,
  type RunStyle,
  type TextRunState,
  type TextToggle,
} from './text-run-style';
import { ToolbarButton } from './toolbar-button';
import { ToolbarSwatch } from './toolbar-swatch';

/**
 * Shared by the toggle icons and the alignment icon so they keep one size.
 */
const ICON = 'size-4';

/**
 * Each `toggle` value does double duty: it is the key into the result of `textToggles` for the
 * pressed look and the argument to `toggleTextStyle` on a click. The buttons appear in this order.
 */
const TOGGLES: readonly { toggle: TextToggle; label: string; icon: typeof Bold }[] = [
  { toggle: 'bold', label: 'Bold', icon: Bold },
  { toggle: 'italic', label: 'Italic', icon: Italic },
  { toggle: 'underline', label: 'Underline', icon: Underline },
];

export interface TextToolbarProps {
  layer: TextLayer;
  colors: ColorSource;
  brandFonts: readonly string[];
  /**
   * Null or left out when no characters are being typed; the controls then read and change the
   * layer itself.
   */
  runState?: TextRunState | null;
  onPatch(patch: LayerPatch): void;
  /**
   * Called here only with a colour while the swatch previews, and only when changes go to the
   * whole layer.
   */
  onPreviewPatch(patch: LayerPatch | null): void;
  /**
   * Optional: without it, changes are sent through `onPatch` even when a run state is given.
   */
  onRunStyle?(style: RunStyle): void;
}

export function TextToolbar(props: TextToolbarProps) {
  const { layer, runState: run, onPatch, onRunStyle } = props;
  const { font } = layer;
  // The pressed look depends on the run state alone. A style that is "mixed" over the selected
  // characters shows as not pressed, because `textToggles` tests for exactly true.
  const pressed = textToggles(layer, run);
  // The number field needs a number, so a mixed size shows the layer's own. With `run.size`
  // "mixed" and a layer size of 48 the field reads 48, while a commit still sets every selected
  // character to the size entered.
  const size = run && run.size !== 'mixed' ? run.size : font.size;
  // Same rule as the size: "mixed" is not a colour the swatch could paint, so the layer's colour
  // stands in.
  const color = run && run.color !== 'mixed' ? run.color : layer.color;
  // Truthy only with both a run state and a callback to receive the change. Size, colour and the
  // toggles all branch on this one value, so they go to the same target.
  const toRuns = run && onRunStyle;
  // "justify" has no icon of its own and shares the start icon with "left". The icon shows the
  // current alignment, not the one the next click brings.
  const AlignIcon =
    layer.align === 'center'
      ? TextAlignCenter
      : layer.align === 'right'
        ? TextAlignEnd
        : TextAlignStart;

  return (
    <>
      <div className="w-36">
        <CanvasFontPicker
          value={font.family}
          brand={props.brandFonts}
          sample={runsText(layer.runs)}
          onChange={(family) =>
            onPatch({ font: { ...font, family, weight: nearestFontWeight(family, font.weight) } })
          }
        />
      </div>
      <div className="w-16">
        <ExpressionNumberField
          value={size}
          min={1}
          max={4000}
          onCommit={(value) =>
            toRuns
              ? onRunStyle({ size: Math.round(value) })
              : onPatch({ font: { ...font, size: Math.round(value) } })
          }
        />
      </div>
      <ToolbarSwatch
        label="Text color"
        value={color}
        colors={props.colors}
        onPreview={toRuns ? undefined : (hex) => props.onPreviewPatch({ color: hex })}
        onCommit={(hex) => (toRuns ? onRunStyle({ color: hex }) : onPatch({ color: hex }))}
      />
      {TOGGLES.map(({ toggle, label, icon: Icon }) => (
        <ToolbarButton
          key={toggle}
          label={label}
          pressed={pressed[toggle]}
          onClick={() => {
            // Passing null makes `toggleTextStyle` work on the layer. For bold, a layer weight of
            // 700 asks for the family's nearest weight to 400. With a run state, "mixed" or false
            // gives `{ bold: true }`, and true gives `{ bold: null }`, which clears the field.
            const change = toggleTextStyle(layer, toRuns ? run : null, toggle);
            // The change holds either `run` or `patch`, and the key that is present picks the
            // callback. TypeScript narrows the union on this test, so `change.patch` is known to
            // exist in the other branch.
            if ('run' in change) onRunStyle?.(change.run);
            else onPatch(change.patch);
          }}
        >
          <Icon aria-hidden="true" className={ICON} />
        </ToolbarButton>
      ))}
      <ToolbarButton label="Alignment" onClick={() => onPatch({ align: nextAlign(layer.align) })}>
        <AlignIcon aria-hidden="true" className={ICON} />
      </ToolbarButton>
    </>
  );
}
