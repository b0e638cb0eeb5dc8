// The canvas editor's Elements panel: shapes and picture frames, the icon catalogue and the
// chart kinds, under tabs whose choice is kept. What is clicked is handed to the editor; what
// is dragged carries its element for the stage.
import { cx } from '../../frame/controls/class-names';
import { useStoredState } from '../../surfaces/stored-state';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import type { ChartLayer } from '../document/canvas-document';
import type { ShapePreset } from '../drawing/shape-presets';
import { ChartsTab } from './charts-tab';
import { IconsTab, type AddedIcon } from './icons-tab';
import { ShapesTab } from './shapes-tab';

export const ELEMENT_TABS = [
  { id: 'shapes', label: 'Shapes' },
  { id: 'icons', label: 'Icons' },
  { id: 'charts', label: 'Charts' },
] as const;

type ElementTab = (typeof ELEMENT_TABS)[number]['id'];

const ELEMENTS_TAB_KEY = 'canvas:elements-tab';

export function CanvasElementsPanel({
  colors,
  onAddShape,
  onAddIcon,
  onAddChart,
}: {
  /** The brand kit's colours. */
  colors: readonly string[];
  onAddShape: (preset: ShapePreset) => void;
  onAddIcon: (icon: AddedIcon) => void;
  onAddChart: (kind: ChartLayer['kind']) => void;
}) {
  const [stored, setTab] = useStoredState<ElementTab>(ELEMENTS_TAB_KEY, 'shapes');
  // A stored value that is no tab shows the first.
  const tab = ELEMENT_TABS.some((each) => each.id === stored) ? stored : 'shapes';
  return (
    <CanvasPanelFrame
      title="Elements"
      header={
        <div className="flex shrink-0 flex-col gap-2 px-3 pt-2 pb-2">
          <h2 className="text-[13px] font-medium">Elements</h2>
          <div role="tablist" aria-label="Elements" className="flex gap-1">
            {ELEMENT_TABS.map((each) => (
              <button
                key={each.id}
                type="button"
                role="tab"
                aria-selected={each.id === tab}
                className={cx(
                  'rounded-md px-2 py-1 text-[12px] hover:bg-fill',
                  each.id === tab && 'bg-fill font-medium',
                )}
                onClick={() => setTab(each.id)}
              >
                {each.label}
              </button>
            ))}
          </div>
        </div>
      }
    >
      <div role="tabpanel" aria-label={tab} className="h-full overflow-y-auto">
        {tab === 'shapes' && <ShapesTab onAdd={onAddShape} />}
        {tab === 'icons' && <IconsTab onAdd={onAddIcon} />}
        {tab === 'charts' && <ChartsTab colors={colors} onAdd={onAddChart} />}
      </div>
    </CanvasPanelFrame>
  );
}
