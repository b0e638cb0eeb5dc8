// The floating bar of quick controls next to the selection. What it holds depends on the
// selection, by the first case that applies: a running crop, one picture, one adjustment
// layer, one text, one shape, one chart, one icon, and anything else.
import { Crop, ImageUp, SlidersHorizontal } from 'lucide-react';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import type { CanvasLayer, IconLayer, ShapeLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { isImageFill } from '../document/image-fill';
import { CHART_KINDS } from '../drawing/chart-table';
import type { KindSection } from '../edit-panel/kind-sections';
import { OpacityControl } from './opacity-control';
import { SelectionActions, type SelectionActionHandlers } from './selection-actions';
import { StraightenBar, type CropControls } from './straighten-bar';
import { TextToolbar } from './text-toolbar';
import type { RunStyle, TextRunState } from './text-run-style';
import { ToolbarButton } from './toolbar-button';
import { ToolbarSwatch } from './toolbar-swatch';

/** A swatch's colour for a fill that is not a plain "#" colour, a gradient among them. */
export const OTHER_FILL_COLOR = '#111111';

export interface SelectionToolbarProps extends SelectionActionHandlers {
  layers: readonly CanvasLayer[];
  colors: ColorSource;
  brandFonts: readonly string[];
  runState?: TextRunState | null;
  crop?: CropControls | null;
  readOnly: boolean;
  onPatch(patch: LayerPatch): void;
  onPreviewPatch(patch: LayerPatch | null): void;
  onRunStyle?(style: RunStyle): void;
  onMore(section: KindSection): void;
  onCrop(): void;
  onReplace(): void;
}

/** The toolbar shows during a crop, and otherwise over a selection that may be edited. */
export function selectionToolbarShown(
  props: Pick<SelectionToolbarProps, 'layers' | 'crop' | 'readOnly'>,
) {
  return props.crop ? true : props.layers.length > 0 && !props.readOnly;
}

/** A shape with a fill colour of its own: neither a line nor an arrow, nor picture-filled. */
function isColouredShape(layer: CanvasLayer): layer is ShapeLayer {
  return (
    layer.type === 'shape' &&
    layer.shape !== 'line' &&
    layer.shape !== 'arrow' &&
    !isImageFill(layer.fill)
  );
}

function fillColorOf(shape: ShapeLayer): string {
  return 'color' in shape.fill && shape.fill.color.startsWith('#')
    ? shape.fill.color
    : OTHER_FILL_COLOR;
}

const ICON = 'size-4';

export function SelectionToolbar(props: SelectionToolbarProps) {
  if (!selectionToolbarShown(props)) return null;
  if (props.crop) return <StraightenBar crop={props.crop} />;
  return (
    <>
      <KindControls {...props} />
      <OpacityControl
        layers={props.layers}
        onPatch={props.onPatch}
        onPreviewPatch={props.onPreviewPatch}
      />
      <SelectionActions {...props} />
    </>
  );
}

function KindControls(props: SelectionToolbarProps) {
  const { layers, colors, onPatch, onPreviewPatch, onMore } = props;
  const only = layers.length === 1 ? layers[0]! : null;
  switch (only?.type) {
    case 'image':
      return (
        <>
          <ToolbarButton label="Adjust" onClick={() => onMore('adjustments')}>
            <SlidersHorizontal aria-hidden="true" className={ICON} />
          </ToolbarButton>
          <ToolbarButton label="Replace" onClick={props.onReplace}>
            <ImageUp aria-hidden="true" className={ICON} />
          </ToolbarButton>
          <ToolbarButton label="Crop" onClick={props.onCrop}>
            <Crop aria-hidden="true" className={ICON} />
          </ToolbarButton>
        </>
      );
    case 'adjustment':
      return (
        <ToolbarButton label="Adjust" onClick={() => onMore('adjustment')}>
          <SlidersHorizontal aria-hidden="true" className={ICON} />
        </ToolbarButton>
      );
    case 'text':
      return (
        <TextToolbar
          layer={only}
          colors={colors}
          brandFonts={props.brandFonts}
          runState={props.runState}
          onPatch={onPatch}
          onPreviewPatch={onPreviewPatch}
          onRunStyle={props.onRunStyle}
        />
      );
    case 'shape': {
      const { stroke } = only;
      return (
        <>
          {isColouredShape(only) && <FillSwatch {...props} shape={only} />}
          {stroke && (
            <ToolbarSwatch
              label="Stroke color"
              value={stroke.color}
              colors={colors}
              onPreview={(color) => onPreviewPatch({ stroke: { ...stroke, color } })}
              onCommit={(color) => onPatch({ stroke: { ...stroke, color } })}
            />
          )}
        </>
      );
    }
    case 'chart':
      return (
        <>
          {CHART_KINDS.map((kind) => (
            <ToolbarButton
              key={kind.id}
              label={kind.label}
              pressed={only.kind === kind.id}
              onClick={() => onPatch({ kind: kind.id })}
            >
              {kind.label}
            </ToolbarButton>
          ))}
          <ToolbarButton label="Numbers" onClick={() => onMore('chart')}>
            Numbers
          </ToolbarButton>
        </>
      );
    case 'icon':
      return <IconSwatch {...props} icon={only} />;
    default:
      return <CommonSwatch {...props} />;
  }
}

/** One colour for several plain shapes, or for several icons. */
function CommonSwatch(props: SelectionToolbarProps) {
  const { layers } = props;
  const first = layers[0];
  if (!first) return null;
  if (layers.every(isColouredShape)) return <FillSwatch {...props} shape={first as ShapeLayer} />;
  if (first.type === 'icon' && layers.every((layer) => layer.type === 'icon')) {
    return <IconSwatch {...props} icon={first} />;
  }
  return null;
}

type SwatchProps = Pick<SelectionToolbarProps, 'colors' | 'onPatch' | 'onPreviewPatch'>;

/** A solid fill colour for the selected shapes, shown from the shape given. */
function FillSwatch({
  shape,
  colors,
  onPatch,
  onPreviewPatch,
}: SwatchProps & { shape: ShapeLayer }) {
  return (
    <ToolbarSwatch
      label="Fill color"
      value={fillColorOf(shape)}
      colors={colors}
      onPreview={(color) => onPreviewPatch({ fill: { color } })}
      onCommit={(color) => onPatch({ fill: { color } })}
    />
  );
}

/** The colour of the selected icons, shown from the icon given. */
function IconSwatch({ icon, colors, onPatch, onPreviewPatch }: SwatchProps & { icon: IconLayer }) {
  return (
    <ToolbarSwatch
      label="Icon color"
      value={icon.color}
      colors={colors}
      onPreview={(color) => onPreviewPatch({ color })}
      onCommit={(color) => onPatch({ color })}
    />
  );
}
