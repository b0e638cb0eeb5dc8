// The Mask section: a shape, gradient or picture mask drawn over the layer, or a region of its
// picture found by the backend around the person, the background or a clicked thing. Finding
// belongs to the editor; this section asks for it and shows how it went.
import { LabeledField, ToggleRow } from '../../frame/controls/field-rows';
import { NativeishSelect } from '../../frame/controls/nativeish-select';
import { FIELD_HINT_CLASS, FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';
import type { CanvasLayer, LayerMask } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { defaultMask } from '../drawing/mask-style';
import {
  MASK_KIND_LABELS,
  maskChoicesFor,
  REGION_MASK_CHOICES,
  type MaskChoice,
  type RegionSide,
} from './mask-kinds';
import { PanelSection } from './panel-section';

/**
 * Shown while the editor waits for a click; it wins over the running-find text and over an old
 * problem.
 */
export const CLICK_THE_OBJECT = 'Click the object on the slide.';
export const FINDING_IT = 'Finding it…';
export const DRAG_THE_HANDLES = 'Drag the handles on the slide to move the mask.';

/**
 * For values kept as fractions from 0 to 1: a feather of 0.25 is shown as 25 %, while the layer
 * still stores 0.25.
 */
const PERCENT = { factor: 100, unit: '%' };

/**
 * The section keeps no state of its own. What it shows comes from the layer and the find flags,
 * and what it changes leaves through the callbacks.
 */
export interface MaskSectionProps {
  layer: CanvasLayer;
  /** The picture of a picture mask, small. */
  maskThumb: string | null;
  /**
   * Called both by the Picture choice and by the Change button. Neither touches the mask here, so
   * the select keeps its old value until the layer itself gets a picture mask.
   */
  onPickPicture: () => void;
  /**
   * Both arguments are read from the choice's entry in REGION_MASK_CHOICES; byClick tells whether
   * a point on the stage is needed first.
   */
  onFindRegion: (side: RegionSide, byClick: boolean) => void;
  /** A find is running, for whichever layer. */
  findingPerson: boolean;
  /** The editor waits for a click on the stage for this layer. */
  pickingRegion: boolean;
  /** Why the last find for this layer failed. */
  personProblem: string | null;
  onPatch: (patch: LayerPatch) => void;
  /**
   * A patch shows a value while a slider moves; null ends the preview.
   */
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

/**
 * Narrows the select's plain string to a key of the table, so choose can index it without a cast.
 * Other choices fall through to the later branches.
 */
function isRegionChoice(choice: string): choice is keyof typeof REGION_MASK_CHOICES {
  return choice in REGION_MASK_CHOICES;
}

/**
 * Each control builds a complete new mask by spreading the current one and changing one field,
 * because the patch replaces the mask as a whole. A field left out of that copy is therefore lost
 * from the layer.
 */
export function MaskSection(props: MaskSectionProps) {
  const { layer, onPatch, onPreviewPatch } = props;
  const mask = layer.mask;
  // The preview is dropped before the patch goes out, so no previewed mask stays in force over the
  // committed one. Passing null removes the mask.
  const commit = (next: LayerMask | null) => {
    onPreviewPatch(null);
    onPatch({ mask: next });
  };
  // Region choices are tested first, since they start a find instead of writing a mask. A string
  // that matches no branch changes nothing.
  const choose = (choice: string) => {
    if (isRegionChoice(choice)) {
      // The mask stays as it is while the find runs. A found region arrives as a mask of kind
      // image, so the select then reads Picture and never the region choice itself.
      const { side, byClick } = REGION_MASK_CHOICES[choice];
      props.onFindRegion(side, byClick);
    } else if (choice === 'none') commit(null);
    else if (choice === 'image') props.onPickPicture();
    else if (choice === 'shape' || choice === 'gradient') {
      // Choosing Shape on a layer that already has a shape mask is ignored, so an ellipse with a
      // feather of 0.3 keeps both. Choosing Gradient commits the default gradient even over an
      // existing one.
      if (mask?.kind !== choice || choice === 'gradient') commit(defaultMask(choice));
    }
  };
  // The order matters: a problem left from an earlier find stays hidden while a new one waits or
  // runs, and shows only when neither is true. Null or an empty string draws no line.
  const status = props.pickingRegion
    ? CLICK_THE_OBJECT
    : props.findingPerson
      ? FINDING_IT
      : props.personProblem;
  // Shared by the shape and gradient sliders. The next callback turns a slider value into a whole
  // mask; moving sends that mask as a preview only, and letting go sends it through commit, which
  // also ends the preview.
  const slider = (
    label: string,
    value: number,
    range: { min: number; max: number; step: number },
    shown: { factor?: number; unit: string },
    next: (value: number) => LayerMask,
  ) => (
    <KeyframedSlider
      label={label}
      value={value}
      {...range}
      shown={shown}
      onPreview={(moved) => onPreviewPatch({ mask: next(moved) })}
      onCommit={(moved) => commit(next(moved))}
    />
  );
  return (
    <PanelSection title="Mask">
      <LabeledField label="Type">
        <NativeishSelect
          value={mask?.kind ?? 'none'}
          disabled={props.findingPerson}
          onChange={choose}
        >
          {maskChoicesFor(layer).map((choice: MaskChoice) => (
            <option key={choice} value={choice}>
              {MASK_KIND_LABELS[choice]}
            </option>
          ))}
        </NativeishSelect>
      </LabeledField>
      {status && (
        <p role="status" className={FIELD_HINT_CLASS}>
          {status}
        </p>
      )}
      {mask?.kind === 'shape' && (
        <>
          <div className="flex flex-col gap-1" role="group" aria-label="Outline">
            <span className={FIELD_LABEL_CLASS}>Outline</span>
            <div className="flex gap-1">
              {(
                [
                  ['rect', 'Rectangle'],
                  ['ellipse', 'Ellipse'],
                ] as const
              ).map(([shape, label]) => (
                <button
                  key={shape}
                  type="button"
                  aria-pressed={mask.shape === shape}
                  className={`h-6 flex-1 rounded-[6px] text-[11px] ${
                    mask.shape === shape
                      ? inspectorStyles.iconButtonOn
                      : inspectorStyles.iconButtonIdle
                  }`}
                  onClick={() => commit({ ...mask, shape })}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          {mask.shape === 'rect' &&
            slider(
              'Corners',
              mask.radius ?? 0,
              { min: 0, max: 0.5, step: 0.01 },
              { factor: 200, unit: '%' },
              (radius) => {
                // A radius of 0 is stored as no field at all, and the slider reads a missing
                // radius back as 0. The range ends at 0.5 and the factor is 200, so 0.1 shows as
                // 20 % and 0.5 as 100 %.
                const { radius: _old, ...rest } = mask;
                return radius === 0 ? rest : { ...rest, radius };
              },
            )}
          {slider('Feather', mask.feather, { min: 0, max: 1, step: 0.01 }, PERCENT, (feather) => ({
            ...mask,
            feather,
          }))}
          <p className={FIELD_HINT_CLASS}>{DRAG_THE_HANDLES}</p>
        </>
      )}
      {mask?.kind === 'gradient' && (
        <>
          {slider(
            'Direction',
            mask.angle,
            { min: 0, max: 360, step: 1 },
            { unit: '°' },
            (angle) => ({
              ...mask,
              angle,
            }),
          )}
          {slider('Start', mask.from, { min: 0, max: 1, step: 0.01 }, PERCENT, (from) => ({
            ...mask,
            from,
          }))}
          {slider('End', mask.to, { min: 0, max: 1, step: 0.01 }, PERCENT, (to) => ({
            ...mask,
            to,
          }))}
        </>
      )}
      {mask?.kind === 'image' && (
        <div className="flex items-center justify-between gap-2">
          <span className={FIELD_LABEL_CLASS}>Picture</span>
          <button
            type="button"
            className="flex items-center gap-1.5 rounded-[6px] border border-hairline px-1.5 py-0.5 text-[11.5px] hover:bg-fill"
            onClick={props.onPickPicture}
          >
            {props.maskThumb && (
              <img src={props.maskThumb} alt="" className="size-5 rounded-[3px] object-cover" />
            )}
            Change
          </button>
        </div>
      )}
      {mask && (
        <>
          <ToggleRow
            label="On"
            on={!mask.disabled}
            onToggle={(on) => {
              // The flag exists only while the mask is off: turning it on removes the field,
              // turning it off adds disabled: true. The other settings stay, so the mask comes
              // back as it was.
              const { disabled: _old, ...rest } = mask;
              commit(on ? rest : { ...rest, disabled: true });
            }}
          />
          <ToggleRow
            label="Invert"
            on={mask.invert}
            onToggle={() => commit({ ...mask, invert: !mask.invert })}
          />
        </>
      )}
    </PanelSection>
  );
}
