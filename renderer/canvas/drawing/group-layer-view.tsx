// A group: its children drawn in slide coordinates inside the group's box, so the group's
// turn, flips, opacity, blend, effects, masks and grades apply to them as one picture.
import type { GroupLayer } from '../document/canvas-document';
import { useDrawContext } from './draw-context';
import { LayerList } from './layer-list';

export function GroupLayerView({ layer, filter }: { layer: GroupLayer; filter?: string }) {
  const { width, height } = useDrawContext();
  return (
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'visible', ...(filter ? { filter } : {}) }}
    >
      <div style={{ position: 'absolute', left: -layer.box.x, top: -layer.box.y, width, height }}>
        <LayerList layers={layer.children} />
      </div>
    </div>
  );
}
