// The Layer section: one layer's name or the number of layers, then blend, opacity, visibility
// and lock, each shown for all the selected layers and committed on all of them.
import type { LayerPatch } from '../document/canvas-op';
import { ToggleRow } from '../../frame/controls/field-rows';
import { NativeishSelect } from '../../frame/controls/nativeish-select';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { Slider } from '../../frame/controls/slider';
import { BLEND_MODES, type BlendMode, type CanvasLayer } from '../document/canvas-document';
import { BLEND_LABELS } from './blend-labels';
import { LayerNameField } from './layer-name-field';
import { mixedValue } from './mixed-value';
import { PanelSection } from './panel-section';

// The select keeps the empty value for "nothing chosen", so the mixed choice has a name.
const MIXED_CHOICE = 'mixed';

/**
 * Each control reduces the selected layers to one shown value and sends back a patch with a single
 * property, so the layers' other properties are left out of the change. Only the name goes through
 * `onName`, and only when one layer is selected.
 */
export function LayerSection({
  layers,
  onPatch,
  onPreviewPatch,
  onName,
}: {
  layers: readonly CanvasLayer[];
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
  onName: (name: string) => void;
}) {
  // The section expects at least one layer: for an empty list `first` is undefined, and the
  // assertion only keeps the compiler quiet.
  const first = layers[0]!;
  const blend = mixedValue(layers.map((layer) => layer.blend));
  const opacity = mixedValue(layers.map((layer) => layer.opacity));
  // Layers at 0.2 and 0.8 have no common opacity, so the slider and the label show the first
  // one's, here 20%. Moving the slider then sends one value for the whole selection.
  const shownOpacity = opacity === 'mixed' ? first.opacity : opacity;
  // With one hidden layer among three, Visible shows as off and a click sends `visible: true`.
  // Once all are visible, the next click sends false and hides them all.
  const anyHidden = layers.some((layer) => !layer.visible);
  // Locked shows as on only when every layer is locked, so clicking it on a partly locked
  // selection locks the rest before a further click unlocks them all.
  const allLocked = layers.every((layer) => layer.locked);
  return (
    <PanelSection title="Layer">
      {layers.length === 1 ? (
        <label className="flex flex-col gap-1">
          <span className={FIELD_LABEL_CLASS}>Name</span>
          <LayerNameField key={first.id} name={first.name} onName={onName} />
        </label>
      ) : (
        <p className="text-[12px]">{layers.length} layers</p>
      )}
      <div className="flex flex-col gap-1">
        <span className={FIELD_LABEL_CLASS}>Blend</span>
        <NativeishSelect
          value={blend === 'mixed' ? MIXED_CHOICE : blend}
          onChange={(value) => {
            // The mixed entry is a display state and not a blend mode, so choosing it must not
            // reach the document through the cast below.
            if (value !== MIXED_CHOICE) onPatch({ blend: value as BlendMode });
          }}
        >
          {blend === 'mixed' && <option value={MIXED_CHOICE}>Mixed</option>}
          {BLEND_MODES.map((mode) => (
            <option key={mode} value={mode}>
              {BLEND_LABELS[mode]}
            </option>
          ))}
        </NativeishSelect>
      </div>
      <div className="flex flex-col gap-1">
        <div className="flex items-center justify-between">
          <span className={FIELD_LABEL_CLASS}>Opacity</span>
          <span className="text-[11px] tabular-nums">{Math.round(shownOpacity * 100)}%</span>
        </div>
        <Slider
          label="Opacity"
          min={0}
          max={1}
          step={0.01}
          value={[shownOpacity]}
          onValueChange={([value]) => value !== undefined && onPreviewPatch({ opacity: value })}
          onValueCommit={([value]) => value !== undefined && onPatch({ opacity: value })}
        />
      </div>
      <ToggleRow label="Visible" on={!anyHidden} onToggle={() => onPatch({ visible: anyHidden })} />
      <ToggleRow label="Locked" on={allLocked} onToggle={() => onPatch({ locked: !allLocked })} />
    </PanelSection>
  );
}
