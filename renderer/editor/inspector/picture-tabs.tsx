// The Transform, Crop and Camera tabs of picture-like clips.
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import type { ClipTransform } from '../../timeline/model/transform-at';
import type { ClipTabProps } from './clip-tab-props';
import {
  clipBoxSize,
  CROP_ASPECTS,
  cropEdgePatch,
  cropToAspectPatch,
  currentCropRatio,
  focusPatch,
  type CropEdge,
} from './crop-aspect';
import { cameraMove, CAMERA_MOVES } from '../../timeline/builders/camera-moves';
import { detectCameraMove } from '../../timeline/builders/camera-move-ops';
import { BoxFields } from './rows/box-fields';
import { ChoiceButtons } from './rows/choice-buttons';
import { ChoiceMenu } from './rows/choice-menu';
import { InspectorSection } from './rows/inspector-section';

/**
 * Values are kept as fractions and multiplied for display, so a scale of 1 reads 100% and an
 * opacity of 0.25 reads 25%.
 */
const percent = { factor: 100, unit: '%' };

/**
 * Scale, position and rotation travel inside the transform, while opacity is a clip field of its
 * own and is sent without it. Both position sliders ask for the keys of the same property, so X
 * and Y share their keyframes.
 */
export function TransformTab({ clip, values, onPreview, onCommit }: ClipTabProps) {
  const { transform, keys } = values;
  // The patch carries the whole transform, not just the changed part, so the other values must be
  // spread in first. Setting scale to 1.5 on { x: 0.2, scale: 1 } sends { x: 0.2, scale: 1.5 };
  // without the spread, x would be missing from the patch.
  const moved = (change: Partial<ClipTransform>) => ({ transform: { ...transform, ...change } });
  // Builds one slider whose preview and commit send the same patch shape, so what shows during a
  // drag is what the release keeps.
  const slider = (
    label: string,
    property: string,
    value: number,
    range: { min: number; max: number; step: number },
    patch: (value: number) => Record<string, unknown>,
    shown: { factor?: number; digits?: number; unit?: string },
  ) => (
    <KeyframedSlider
      label={label}
      value={value}
      {...range}
      shown={shown}
      keys={keys(property)}
      onPreview={(next) => onPreview(patch(next))}
      onCommit={(next) => onCommit(patch(next))}
    />
  );
  // The frame box fields are added for videos and images; other clips that use this tab get the
  // five sliders alone.
  const picture = clip.type === 'video' || clip.type === 'image';
  return (
    <>
      {slider(
        'Scale',
        'scale',
        transform.scale ?? 1,
        { min: 0.1, max: 4, step: 0.01 },
        (scale) => moved({ scale }),
        percent,
      )}
      {slider(
        'Position X',
        'position',
        transform.x ?? 0,
        { min: -1, max: 1, step: 0.005 },
        (x) => moved({ x }),
        percent,
      )}
      {slider(
        'Position Y',
        'position',
        transform.y ?? 0,
        { min: -1, max: 1, step: 0.005 },
        (y) => moved({ y }),
        percent,
      )}
      {slider(
        'Rotation',
        'rotation',
        transform.rotation ?? 0,
        { min: -180, max: 180, step: 1 },
        (rotation) => moved({ rotation }),
        { digits: 0, unit: '°' },
      )}
      {slider(
        'Opacity',
        'opacity',
        values.opacity,
        { min: 0, max: 1, step: 0.01 },
        (opacity) => ({ opacity }),
        percent,
      )}
      {picture ? <BoxFields frame={clip.frame} onPreview={onPreview} onCommit={onCommit} /> : null}
    </>
  );
}

/**
 * The order here is the order on screen. The letter serves as the React key and as the field read
 * from the crop.
 */
const EDGES: readonly [string, CropEdge][] = [
  ['Crop left', 'l'],
  ['Crop top', 't'],
  ['Crop right', 'r'],
  ['Crop bottom', 'b'],
];

/**
 * Offers two ways to the same crop: an aspect button commits a complete patch at once with no
 * preview, while an edge slider previews and commits one edge. All four edges use the keys of the
 * single crop property, and an edge reads 0 while the clip has no crop.
 */
export function CropTab({ clip, values, size, onPreview, onCommit }: ClipTabProps) {
  const { transform } = values;
  const box = clipBoxSize(clip, size);
  // The ratio is measured against the clip's box size, so the same crop fractions can mark a
  // different aspect on another box.
  const ratio = currentCropRatio(transform, box);
  // Presence is what counts: a crop object with four zero edges is still cropped. The choice with
  // a null ratio is marked only without a crop; the others need a crop and a ratio less than 0.01
  // away. A crop of 1.775 would mark a choice of 1.78 but not one of 1.75.
  const cropped = transform.crop !== undefined;
  return (
    <>
      <InspectorSection label="Aspect">
        <ChoiceButtons
          label="Aspect"
          choices={CROP_ASPECTS.map((aspect) => ({
            id: aspect.label,
            label: aspect.label,
            marked:
              aspect.ratio === null ? !cropped : cropped && Math.abs(ratio - aspect.ratio) < 0.01,
          }))}
          onChoose={(id) => {
            // The buttons get their ids from the labels of this same list, so the lookup finds an
            // entry. Labels must stay unique, or the first match would win.
            const aspect = CROP_ASPECTS.find((each) => each.label === id)!;
            onCommit(cropToAspectPatch(transform, aspect.ratio, box));
          }}
        />
      </InspectorSection>
      {EDGES.map(([label, edge]) => (
        <KeyframedSlider
          key={edge}
          label={label}
          value={transform.crop?.[edge] ?? 0}
          min={0}
          max={0.9}
          step={0.005}
          shown={percent}
          keys={values.keys('crop')}
          onPreview={(value) => onPreview(cropEdgePatch(transform, edge, value))}
          onCommit={(value) => onCommit(cropEdgePatch(transform, edge, value))}
        />
      ))}
    </>
  );
}

/** The catalogue's name of the move the clip's keys form now. */
function moveName(clip: ClipTabProps['clip'], fps: number): string {
  // The name is worked out from the clip's keys on each render, not stored. An id that the
  // catalogue does not know reads as Custom, the same as keys that fit no move.
  const id = detectCameraMove(clip, fps);
  if (id === 'none') return 'None';
  if (id === 'custom') return 'Custom';
  return cameraMove(id)?.label ?? 'Custom';
}

/**
 * A chosen move goes to onCameraMove, not through the patch handlers, which serve the two focus
 * sliders.
 */
export function CameraTab({
  clip,
  fps,
  values,
  onPreview,
  onCommit,
  onCameraMove,
}: ClipTabProps & { onCameraMove?: (moveId: string) => void }) {
  const { transform } = values;
  // Without a stored focus the sliders start from the middle of the picture.
  const focus = transform.focus ?? { x: 0.5, y: 0.5 };
  // A slider changes one axis, but the patch is built from the full point. Moving across to 0.7
  // from the default passes { x: 0.7, y: 0.5 }, so the other axis keeps its value.
  const point = (change: Partial<typeof focus>) => focusPatch(transform, { ...focus, ...change });
  return (
    <>
      <InspectorSection
        label="Move"
        trailing={
          <ChoiceMenu
            value={moveName(clip, fps)}
            disabled={!onCameraMove}
            items={CAMERA_MOVES.map((move) => ({
              label: move.label,
              // The menu is disabled when there is no handler; the optional call covers the same
              // case for the type checker.
              run: () => onCameraMove?.(move.id),
            }))}
          />
        }
      />
      {(['x', 'y'] as const).map((axis) => (
        <KeyframedSlider
          key={axis}
          label={axis === 'x' ? 'Focus across' : 'Focus down'}
          value={focus[axis]}
          min={0}
          max={1}
          step={0.01}
          shown={percent}
          keys={values.keys('focus')}
          onPreview={(value) => onPreview(point({ [axis]: value }))}
          onCommit={(value) => onCommit(point({ [axis]: value }))}
        />
      ))}
    </>
  );
}
