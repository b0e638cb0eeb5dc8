// The elements panel's Charts tab: one button per chart kind, two to a row, each previewed in
// the brand colours, added on a click or dragged onto the stage.
import type { ChartLayer } from '../document/canvas-document';
import { CHART_KINDS } from '../drawing/chart-table';
import { setCanvasAddDrag } from '../stage/canvas-add-drag';
import { ChartKindPreview } from './chart-kind-preview';

export function ChartsTab({
  colors,
  onAdd,
}: {
  colors: readonly string[];
  onAdd: (kind: ChartLayer['kind']) => void;
}) {
  return (
    <div className="grid grid-cols-2 gap-2 px-3 pb-3">
      {CHART_KINDS.map((kind) => (
        <button
          key={kind.id}
          type="button"
          draggable
          aria-label={kind.label}
          className="flex flex-col items-center gap-1 rounded-md p-1.5 hover:bg-fill"
          onClick={() => onAdd(kind.id)}
          onDragStart={(event) => setCanvasAddDrag(event, { kind: 'chart', chart: kind.id })}
        >
          <span className="aspect-[3/2] w-full rounded-md bg-fill p-1">
            <ChartKindPreview kind={kind.id} colors={colors} />
          </span>
          <span className="text-[12px]">{kind.label}</span>
        </button>
      ))}
    </div>
  );
}
