// The elements panel's Shapes tab: the shape presets, then the picture frames, four to a row,
// each added on a click or dragged onto the stage.
import { FRAME_PRESETS, SHAPE_PRESETS, type ShapePreset } from '../drawing/shape-presets';
import { setCanvasAddDrag } from '../stage/canvas-add-drag';
import { ShapePresetPreview } from './shape-preset-preview';

export function ShapesGrid({
  presets,
  onAdd,
}: {
  presets: readonly ShapePreset[];
  onAdd: (preset: ShapePreset) => void;
}) {
  return (
    <div className="grid grid-cols-4 gap-1.5">
      {presets.map((preset) => (
        <button
          key={preset.id}
          type="button"
          draggable
          title={preset.label}
          aria-label={preset.label}
          className="aspect-square rounded-md bg-fill text-foreground hover:bg-fill-strong"
          onClick={() => onAdd(preset)}
          onDragStart={(event) => setCanvasAddDrag(event, { kind: 'shape', presetId: preset.id })}
        >
          <ShapePresetPreview preset={preset} />
        </button>
      ))}
    </div>
  );
}

export function ShapesTab({ onAdd }: { onAdd: (preset: ShapePreset) => void }) {
  return (
    <div className="px-3 pb-3">
      <ShapesGrid presets={SHAPE_PRESETS} onAdd={onAdd} />
      <h3 className="mt-3 mb-1.5 text-[11px] font-medium text-muted">Frames</h3>
      <ShapesGrid presets={FRAME_PRESETS} onAdd={onAdd} />
    </div>
  );
}
