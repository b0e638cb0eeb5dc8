// The grade of a picture: the looks drawn on a sample of it, the look's intensity, the tone
// sliders, the three colour wheels and the LUT. Every change reports the whole cleaned grade.
import { useEffect } from 'react';
import { Button } from '../../../frame/controls/button';
import { cx } from '../../../frame/controls/class-names';
import { FIELD_LABEL_CLASS } from '../../../frame/controls/panel-tokens';
import { FILTER_SAMPLE_SCENE } from '../../../panels/inspector-controls/effect-controls';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import type { Grade } from '../../../timeline/model/grade';
import { GRADE_PRESETS } from '../grade-presets';
import { gradeCssFilter } from '../grade-tone';
import { loadLut } from '../lut-loads';
import { ColorWheel } from './color-wheel';
import { FilterPresetTile } from './filter-preset-tile';
import { mergeGradePatch, type GradePatch, type GradeResult } from './grade-patch';
import { LutPicker } from './lut-picker';

/**
 * Label and grade field of each slider, in the order shown. `as const` keeps the field names
 * literal, which lets `grade[field]` be read as a number. A field added here must also be in the
 * model's TONE_FIELDS, or mergeGradePatch would keep its zero instead of dropping it.
 */
const TONE_SLIDERS = [
  ['Exposure', 'exposure'],
  ['Brightness', 'brightness'],
  ['Contrast', 'contrast'],
  ['Highlights', 'highlights'],
  ['Shadows', 'shadows'],
  ['Saturation', 'saturation'],
  ['Temperature', 'temperature'],
  ['Tint', 'tint'],
] as const;

/**
 * Label and field of each wheel. mergeGradePatch cleans neutral triples by the model's own WHEELS
 * list, so the fields here have to be in that one as well.
 */
const WHEELS = [
  ['Lift', 'lift'],
  ['Gamma', 'gamma'],
  ['Gain', 'gain'],
] as const;

export interface GradeControlsProps {
  /**
   * Undefined means the picture has no grade and is handled like an empty one.
   */
  color: Grade | undefined;
  /**
   * The picture the looks are drawn on; the sample scene is used without it.
   */
  thumbUrl?: string;
  /**
   * Called by the sliders, the wheels and the LUT picker for a passing value. The look tiles and
   * Reset skip it and only commit.
   */
  onPreview: (result: GradeResult) => void;
  /**
   * Receives the complete grade, not the changed field; `{ grade: undefined }` means that the
   * grade is to be removed.
   */
  onCommit: (result: GradeResult) => void;
}

/**
 * One button of the looks grid. `aria-pressed` carries the choice for assistive technology, next
 * to the ring that shows it.
 */
function LookTile({
  label,
  chosen,
  thumbUrl,
  presetId,
  onChoose,
}: {
  label: string;
  chosen: boolean;
  thumbUrl: string;
  /**
   * Null stands for the None tile, which gets no filter.
   */
  presetId: string | null;
  onChoose: () => void;
}) {
  // The intensity is fixed at 1, so a tile shows its look at full strength even when the grade
  // applies it at, say, 0.4.
  const filter = presetId ? gradeCssFilter({ preset: presetId, intensity: 1 }) : undefined;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className={cx(
        'flex flex-col gap-1 rounded-md p-0.5 text-[10.5px]',
        chosen ? 'ring-2 ring-accent' : 'hover:bg-fill',
      )}
      onClick={onChoose}
    >
      <FilterPresetTile thumbUrl={thumbUrl} presetId={presetId} filter={filter} />
      <span className="truncate">{label}</span>
    </button>
  );
}

/**
 * Holds no state of its own: the values shown come from `color`, and a change becomes visible in
 * the controls once the owner passes the new grade back. The intensity slider exists only while a
 * look is chosen, as mergeGradePatch deletes an intensity without a look.
 */
export function GradeControls({ color, thumbUrl, onPreview, onCommit }: GradeControlsProps) {
  const grade = color ?? {};
  const picture = thumbUrl ?? FILTER_SAMPLE_SCENE;
  // The patch is laid over the grade of this render, so previews do not add up by themselves. With
  // `{ contrast: 10, tint: 5 }`, a patch of `{ contrast: 0 }` reports `{ tint: 5 }`.
  const preview = (patch: GradePatch) => onPreview(mergeGradePatch(grade, patch));
  const commit = (patch: GradePatch) => onCommit(mergeGradePatch(grade, patch));

  // Runs once on mounting and drops the results. The catch is needed because a rejected load would
  // otherwise surface as an unhandled rejection.
  useEffect(() => {
    for (const look of GRADE_PRESETS) if (look.lut) void loadLut(look.lut.url).catch(() => null);
  }, []);

  // An empty patch puts the grade through the same cleaning as a real change, so a leftover such
  // as `{ brightness: 0 }` counts as no grade and Reset stays hidden.
  const empty = mergeGradePatch(grade, {}).grade === undefined;
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-center justify-between">
        <span className={FIELD_LABEL_CLASS}>Filter</span>
        {!empty ? (
          <Button variant="ghost" size="sm" onClick={() => onCommit({ grade: undefined })}>
            Reset
          </Button>
        ) : null}
      </div>
      <div className="grid grid-cols-3 gap-1.5" role="group" aria-label="Looks">
        <LookTile
          label="None"
          chosen={!grade.preset}
          thumbUrl={picture}
          presetId={null}
          onChoose={() => commit({ preset: undefined })}
        />
        {GRADE_PRESETS.map((look) => (
          <LookTile
            key={look.id}
            label={look.label}
            chosen={grade.preset === look.id}
            thumbUrl={picture}
            presetId={look.id}
            onChoose={() => commit({ preset: look.id })}
          />
        ))}
      </div>
      {grade.preset ? (
        <KeyframedSlider
          label="Intensity"
          value={grade.intensity ?? 1}
          min={0}
          max={1}
          step={0.05}
          shown={{ factor: 100, unit: '%' }}
          onPreview={(intensity) => preview({ intensity })}
          onCommit={(intensity) => commit({ intensity })}
        />
      ) : null}
      {TONE_SLIDERS.map(([label, field]) => (
        <KeyframedSlider
          key={field}
          label={label}
          value={grade[field] ?? 0}
          min={-100}
          max={100}
          step={1}
          marks={[0]}
          onPreview={(value) => preview({ [field]: value })}
          onCommit={(value) => commit({ [field]: value })}
        />
      ))}
      <div className="flex gap-2">
        {WHEELS.map(([label, field]) => (
          <ColorWheel
            key={field}
            label={label}
            value={grade[field]}
            onPreview={(value) => preview({ [field]: value })}
            onCommit={(value) => commit({ [field]: value })}
          />
        ))}
      </div>
      <LutPicker
        lut={grade.lut}
        onPreview={(lut) => preview({ lut })}
        onCommit={(lut) => commit({ lut })}
      />
    </div>
  );
}
