// The "Text effects" section: shadow, outline and background, each switched on at a size
// reckoned from the font size, and the "Lift" and "Glow" shadow presets.
import { ExpressionNumberField } from '../../../panels/inspector-controls/expression-number-field';
import { ToggleSection } from '../../../panels/inspector-controls/toggle-section';
import { FIELD_LABEL_CLASS } from '../../../frame/controls/panel-tokens';
import type { TextLayer } from '../../document/canvas-document';
import { ColorRow } from '../color-row';
import { PanelSection } from '../panel-section';
import {
  glowShadow,
  liftShadow,
  newTextBackground,
  newTextOutline,
  newTextShadow,
} from './text-effect-defaults';
import type { TextSectionProps } from './text-section-props';

/**
 * The layer's effect fields can be absent. The three types strip that away, so a Partial of one is
 * a change laid over a record known to be there.
 */
type Shadow = NonNullable<TextLayer['shadow']>;
type Outline = NonNullable<TextLayer['outline']>;
type Background = NonNullable<TextLayer['background']>;

/**
 * Switching an effect on commits a complete default record, and switching it off commits null.
 * While it is on, each field lays its one change over the present record and commits the result,
 * and the colour rows send the same kind of record through onPreviewPatch before the commit. The
 * component keeps no state: what it shows comes from the layer it is handed.
 */
export function TextEffectsSection({ layer, colors, onPatch, onPreviewPatch }: TextSectionProps) {
  // The switches take undefined as off, while switching off commits null. A null therefore has to
  // come back here as an absent field; kept on the layer, it would show the switch on with no
  // fields below it.
  const { shadow, outline, background } = layer;
  // Used only when a switch or preset is clicked. A shadow switched on at 100 px gets y 6 and blur
  // 18 and keeps them when the size field commits a new font, as that patch holds the font alone.
  const size = layer.font.size;
  // The patch holds the whole shadow, not only what changed: { y: -4 } over y 6 and blur 18
  // commits y -4 with blur, x, colour and opacity as they were. Without a shadow nothing is
  // committed, so a setter can't switch the effect on.
  const setShadow = (change: Partial<Shadow>) =>
    shadow && onPatch({ shadow: { ...shadow, ...change } });
  // The outline has no opacity, so its colour row passes on the colour alone. Its width may be set
  // down to 0, though a new outline starts at 1 or more.
  const setOutline = (change: Partial<Outline>) =>
    outline && onPatch({ outline: { ...outline, ...change } });
  // Colour and opacity arrive in one call and leave in one patch. When the row gives no opacity,
  // the default parameter in the callbacks below fills in the present one, so an undefined never
  // overwrites it.
  const setBackground = (change: Partial<Background>) =>
    background && onPatch({ background: { ...background, ...change } });
  // X and Y take negative numbers, as a shadow may fall up or left, while blur, width, padding and
  // radius stop at 0. The presets are functions, so size and text colour are read at the click.
  // They commit a complete shadow past setShadow, which is why they also work when the shadow is
  // off and keep nothing of an earlier one.
  return (
    <PanelSection title="Text effects">
      <ToggleSection
        label="Shadow"
        on={shadow !== undefined}
        onToggle={(on) => onPatch({ shadow: on ? newTextShadow(size) : null })}
      >
        {shadow && (
          <div className="flex flex-col gap-2">
            <div className="flex gap-1.5">
              <ExpressionNumberField
                label="X"
                value={shadow.x}
                onCommit={(x) => setShadow({ x })}
              />
              <ExpressionNumberField
                label="Y"
                value={shadow.y}
                onCommit={(y) => setShadow({ y })}
              />
              <ExpressionNumberField
                label="Blur"
                value={shadow.blur}
                min={0}
                onCommit={(blur) => setShadow({ blur })}
              />
            </div>
            <ColorRow
              label="Color"
              value={shadow.color}
              opacity={shadow.opacity}
              source={colors}
              onPreview={(color, opacity = shadow.opacity) =>
                onPreviewPatch({ shadow: { ...shadow, color, opacity } })
              }
              onCommit={(color, opacity = shadow.opacity) => setShadow({ color, opacity })}
            />
          </div>
        )}
      </ToggleSection>
      <ToggleSection
        label="Outline"
        on={outline !== undefined}
        onToggle={(on) => onPatch({ outline: on ? newTextOutline(size) : null })}
      >
        {outline && (
          <div className="flex items-end gap-1.5">
            <ExpressionNumberField
              label="Width"
              value={outline.width}
              min={0}
              unit="px"
              onCommit={(width) => setOutline({ width })}
            />
            <ColorRow
              label="Color"
              value={outline.color}
              source={colors}
              onPreview={(color) => onPreviewPatch({ outline: { ...outline, color } })}
              onCommit={(color) => setOutline({ color })}
            />
          </div>
        )}
      </ToggleSection>
      <ToggleSection
        label="Background"
        on={background !== undefined}
        onToggle={(on) => onPatch({ background: on ? newTextBackground(size) : null })}
      >
        {background && (
          <div className="flex flex-col gap-2">
            <div className="flex gap-1.5">
              <ExpressionNumberField
                label="Padding"
                value={background.padding}
                min={0}
                unit="px"
                onCommit={(padding) => setBackground({ padding })}
              />
              <ExpressionNumberField
                label="Radius"
                value={background.radius}
                min={0}
                unit="px"
                onCommit={(radius) => setBackground({ radius })}
              />
            </div>
            <ColorRow
              label="Color"
              value={background.color}
              opacity={background.opacity}
              source={colors}
              onPreview={(color, opacity = background.opacity) =>
                onPreviewPatch({ background: { ...background, color, opacity } })
              }
              onCommit={(color, opacity = background.opacity) => setBackground({ color, opacity })}
            />
          </div>
        )}
      </ToggleSection>
      <div className="flex items-center justify-between gap-2">
        <span className={FIELD_LABEL_CLASS}>Presets</span>
        <span className="flex gap-1">
          {(
            [
              ['Lift', () => liftShadow(size)],
              ['Glow', () => glowShadow(size, layer.color)],
            ] as const
          ).map(([label, preset]) => (
            <button
              key={label}
              type="button"
              onClick={() => onPatch({ shadow: preset() })}
              className="h-6 rounded-[6px] border border-hairline px-2 text-[11px] hover:bg-fill"
            >
              {label}
            </button>
          ))}
        </span>
      </div>
    </PanelSection>
  );
}
