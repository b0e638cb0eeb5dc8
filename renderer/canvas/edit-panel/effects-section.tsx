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

const PERCENT = { factor: 100, unit: '%' };

export interface EffectsSectionProps {
  layer: CanvasLayer;
  /** The shorter side of the canvas, in pixels. */
  side: number;
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

export function EffectsSection({
  layer,
  side,
  colors,
  onPatch,
  onPreviewPatch,
}: EffectsSectionProps) {
  const effects = layer.effects ?? {};
  const { step, reach } = effectScale(side);
  const preview = (change: EffectChange) => onPreviewPatch(effectsPatch(layer, change));
  const commit = (change: EffectChange) => {
    onPreviewPatch(null);
    onPatch(effectsPatch(layer, change));
  };
  const { shadow, blur, glow, duotone } = effects;
  const isText = layer.type === 'text';
  return (
    <PanelSection title="Effects">
      {!isText && (
        <ToggleSection
          label="Shadow"
          on={shadow !== undefined}
          onToggle={(on) => commit({ shadow: on ? newShadow(side) : null })}
        >
          {shadow && (
            <>
              {(['x', 'y'] as const).map((axis) => (
                <KeyframedSlider
                  key={axis}
                  label={axis.toUpperCase()}
                  value={shadow[axis]}
                  min={-reach}
                  max={reach}
                  step={step}
                  marks={[0]}
                  onPreview={(value) => preview({ shadow: { ...shadow, [axis]: value } })}
                  onCommit={(value) => commit({ shadow: { ...shadow, [axis]: value } })}
                />
              ))}
              <KeyframedSlider
                label="Blur"
                value={shadow.blur}
                min={0}
                max={reach}
                step={step}
                onPreview={(value) => preview({ shadow: { ...shadow, blur: value } })}
                onCommit={(value) => commit({ shadow: { ...shadow, blur: value } })}
              />
              <KeyframedSlider
                label="Opacity"
                value={shadow.opacity}
                min={0}
                max={1}
                step={0.01}
                shown={PERCENT}
                onPreview={(value) => preview({ shadow: { ...shadow, opacity: value } })}
                onCommit={(value) => commit({ shadow: { ...shadow, opacity: value } })}
              />
              <ColorRow
                label="Color"
                value={shadow.color}
                colors={colors}
                onPreview={(color) => preview({ shadow: { ...shadow, color } })}
                onCommit={(color) => commit({ shadow: { ...shadow, color } })}
              />
            </>
          )}
        </ToggleSection>
      )}
      <ToggleSection
        label="Blur"
        on={blur !== undefined}
        onToggle={(on) => commit({ blur: on ? newBlur(side) : null })}
      >
        {blur !== undefined && (
          <KeyframedSlider
            label="Amount"
            value={blur}
            min={0}
            max={Math.round(side / 8)}
            step={step}
            onPreview={(value) => preview({ blur: value })}
            onCommit={(value) => commit({ blur: value })}
          />
        )}
      </ToggleSection>
      {!isText && (
        <ToggleSection
          label="Glow"
          on={glow !== undefined}
          onToggle={(on) => commit({ glow: on ? newGlow(side, colors.brand) : null })}
        >
          {glow && (
            <>
              <KeyframedSlider
                label="Spread"
                value={glow.blur}
                min={0}
                max={reach}
                step={step}
                onPreview={(value) => preview({ glow: { ...glow, blur: value } })}
                onCommit={(value) => commit({ glow: { ...glow, blur: value } })}
              />
              <KeyframedSlider
                label="Opacity"
                value={glow.opacity}
                min={0}
                max={1}
                step={0.01}
                shown={PERCENT}
                onPreview={(value) => preview({ glow: { ...glow, opacity: value } })}
                onCommit={(value) => commit({ glow: { ...glow, opacity: value } })}
              />
              <ColorRow
                label="Color"
                value={glow.color}
                colors={colors}
                onPreview={(color) => preview({ glow: { ...glow, color } })}
                onCommit={(color) => commit({ glow: { ...glow, color } })}
              />
            </>
          )}
        </ToggleSection>
      )}
      {pictureGradeOf(layer) && (
        <ToggleSection
          label="Duotone"
          on={duotone !== undefined}
          onToggle={(on) => commit({ duotone: on ? newDuotone(colors.brand) : null })}
        >
          {duotone &&
            (['dark', 'light'] as const).map((tone) => (
              <ColorRow
                key={tone}
                label={tone === 'dark' ? 'Dark' : 'Light'}
                value={duotone[tone]}
                colors={colors}
                onPreview={(color) => preview({ duotone: { ...duotone, [tone]: color } })}
                onCommit={(color) => commit({ duotone: { ...duotone, [tone]: color } })}
              />
            ))}
        </ToggleSection>
      )}
    </PanelSection>
  );
}
