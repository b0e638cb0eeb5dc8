// The Effects section: shadow, blur, glow and duotone switched on at sizes drawn from the
// canvas's shorter side, each tuned while on. Text has its own shadow and glow, and only a
// layer with a picture takes a duotone.
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import { ToggleSection } from '../../panels/inspector-controls/toggle-section';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { ColorRow } from './color-row';
import {
  effectScale,
  effectsPatch,
  newBlur,
  newDuotone,
  newGlow,
  newShadow,
  type EffectChange,
} from './layer-effects';
import { PanelSection } from './panel-section';
import { pictureGradeOf } from './picture-grade';

/**
 * Draws the effect switches with their sliders and colours, and turns each movement into a layer
 * patch. Everything goes through one `change` function: a drag reports with `done` false and is
 * previewed, a release or a switch reports with `done` true and is written. Effects are read from
 * the layer at each render, and a tuned one is sent whole, with only the moved value replaced.
 * This factor shows a stored opacity of 0.35 as 35%.
 */
const PERCENT = { factor: 100, unit: '%' };

export interface EffectsSectionProps {
  layer: CanvasLayer;
  /** The shorter side of the canvas, in pixels. */
  side: number;
  /**
   * The brand list also supplies the colours of a new glow and a new duotone.
   */
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

/** A slider that reports each value while dragged (`done` false) and the last one when let go. */
function EffectSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Values the slider snaps to; the shadow's offsets mark 0, so a layer can easily be brought back
   * to no offset.
   */
  marks?: readonly number[];
  shown?: typeof PERCENT;
  /**
   * The last value of a drag comes twice: first as a preview, then with `done` true.
   */
  onChange: (value: number, done: boolean) => void;
}) {
  // The callback is taken out so that the rest can be spread into the slider, which knows previews
  // and commits but no `done`.
  const { onChange, ...slider } = props;
  return (
    <KeyframedSlider
      {...slider}
      onPreview={(value) => onChange(value, false)}
      onCommit={(value) => onChange(value, true)}
    />
  );
}

/** The opacity and colour a shadow and a glow share. */
function OpacityAndColor({
  opacity,
  color,
  colors,
  onChange,
}: {
  opacity: number;
  color: string;
  colors: ColorSource;
  /**
   * Carries just the one value that moved. The caller spreads it over its own shadow or glow, so
   * the same rows serve both without knowing which they tune.
   */
  onChange: (change: { opacity: number } | { color: string }, done: boolean) => void;
}) {
  return (
    <>
      <EffectSlider
        label="Opacity"
        value={opacity}
        min={0}
        max={1}
        step={0.01}
        shown={PERCENT}
        onChange={(value, done) => onChange({ opacity: value }, done)}
      />
      <ColorRow
        label="Color"
        value={color}
        source={colors}
        onPreview={(hex) => onChange({ color: hex }, false)}
        onCommit={(hex) => onChange({ color: hex }, true)}
      />
    </>
  );
}

/**
 * Switching an effect on writes a fresh one sized from `side`, and switching it off sends null for
 * it. The old settings are not kept here, so off and on again starts from the defaults.
 */
export function EffectsSection({
  layer,
  side,
  colors,
  onPatch,
  onPreviewPatch,
}: EffectsSectionProps) {
  // Both grow with the canvas: a side of 1080 gives steps of 2 and a reach of 270, which bounds
  // the shadow's offsets and blur and the glow's spread.
  const { step, reach } = effectScale(side);
  // Takes only the effects that change; `effectsPatch` joins them with what the layer already has.
  // When the last one is switched off, the patch holds null for the effects and not an empty
  // record.
  const change = (next: EffectChange, done: boolean) => {
    if (!done) {
      // A preview writes nothing, so a drag may pass through here many times before the one
      // commit.
      onPreviewPatch(effectsPatch(layer, next));
      return;
    }
    // The preview is ended before the patch is sent, so it cannot cover the written value.
    onPreviewPatch(null);
    onPatch(effectsPatch(layer, next));
  };
  // Undefined means switched off. Blur is a plain number, so it is compared with undefined below:
  // at 0 it still counts as on, and its slider stays in place to be moved up again.
  const { shadow, blur, glow, duotone } = layer.effects ?? {};
  const isText = layer.type === 'text';
  // The blur's own limit is an eighth of the side, 135 for 1080, and so tighter than the reach of
  // a shadow. The duotone's switch depends on `pictureGradeOf`, which a shape filled with a
  // picture passes as well as an image layer.
  return (
    <PanelSection title="Effects">
      {!isText && (
        <ToggleSection
          label="Shadow"
          on={shadow !== undefined}
          onToggle={(on) => change({ shadow: on ? newShadow(side) : null }, true)}
        >
          {shadow && (
            <>
              {(['x', 'y'] as const).map((axis) => (
                <EffectSlider
                  key={axis}
                  label={axis.toUpperCase()}
                  value={shadow[axis]}
                  min={-reach}
                  max={reach}
                  step={step}
                  marks={[0]}
                  onChange={(value, done) => change({ shadow: { ...shadow, [axis]: value } }, done)}
                />
              ))}
              <EffectSlider
                label="Blur"
                value={shadow.blur}
                min={0}
                max={reach}
                step={step}
                onChange={(value, done) => change({ shadow: { ...shadow, blur: value } }, done)}
              />
              <OpacityAndColor
                opacity={shadow.opacity}
                color={shadow.color}
                colors={colors}
                onChange={(tuned, done) => change({ shadow: { ...shadow, ...tuned } }, done)}
              />
            </>
          )}
        </ToggleSection>
      )}
      <ToggleSection
        label="Blur"
        on={blur !== undefined}
        onToggle={(on) => change({ blur: on ? newBlur(side) : null }, true)}
      >
        {blur !== undefined && (
          <EffectSlider
            label="Amount"
            value={blur}
            min={0}
            max={Math.round(side / 8)}
            step={step}
            onChange={(value, done) => change({ blur: value }, done)}
          />
        )}
      </ToggleSection>
      {!isText && (
        <ToggleSection
          label="Glow"
          on={glow !== undefined}
          onToggle={(on) => change({ glow: on ? newGlow(side, colors.brand) : null }, true)}
        >
          {glow && (
            <>
              <EffectSlider
                label="Spread"
                value={glow.blur}
                min={0}
                max={reach}
                step={step}
                onChange={(value, done) => change({ glow: { ...glow, blur: value } }, done)}
              />
              <OpacityAndColor
                opacity={glow.opacity}
                color={glow.color}
                colors={colors}
                onChange={(tuned, done) => change({ glow: { ...glow, ...tuned } }, done)}
              />
            </>
          )}
        </ToggleSection>
      )}
      {pictureGradeOf(layer) && (
        <ToggleSection
          label="Duotone"
          on={duotone !== undefined}
          onToggle={(on) => change({ duotone: on ? newDuotone(colors.brand) : null }, true)}
        >
          {duotone &&
            (['dark', 'light'] as const).map((tone) => (
              <ColorRow
                key={tone}
                label={tone === 'dark' ? 'Dark' : 'Light'}
                value={duotone[tone]}
                source={colors}
                onPreview={(hex) => change({ duotone: { ...duotone, [tone]: hex } }, false)}
                onCommit={(hex) => change({ duotone: { ...duotone, [tone]: hex } }, true)}
              />
            ))}
        </ToggleSection>
      )}
    </PanelSection>
  );
}
