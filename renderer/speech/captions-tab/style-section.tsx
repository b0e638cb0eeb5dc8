// The look of the captions: presets, font, position, size, colours, shadow, outline and box.
import { NativeishSelect } from '../../frame/controls/nativeish-select';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { Switch } from '../../frame/controls/switch';
import { cx } from '../../frame/controls/class-names';
import { ColorRow } from '../../panels/inspector-controls/brand-color-picker';
import { captionFontSizeFor, type CaptionSettings } from '../../timeline/model/caption-settings';
import { nearestFontWeight } from '../../timeline/model/font-catalogue';
import { FONT_OPTIONS, weightsFor } from '../../timeline/model/text-fonts';
import { CaptionPresetCard } from '../captions/caption-preset-cards';
import { captionPresetSettings, type CaptionFrame } from '../captions/caption-preset-settings';
import { CAPTION_STYLE_PRESETS } from '../captions/caption-style-presets';
import { CAPTION_POSITIONS } from './caption-tab-choices';
import { SavedCaptionTemplates } from './saved-caption-templates';
import type { CaptionPatch } from './captions-tab-props';
import { SliderRow } from './slider-row';

/**
 * Everything visible about a caption is edited here, with `settings` as the sole source of what
 * the controls show. Presets, saved templates, selects and switches commit straight away through
 * `onChange`; sliders and colour rows first send passing values to `onPreview` and commit at the
 * end of the gesture. The exported defaults are what the controls display for unset fields;
 * displaying one does not write it to the settings. Outline and background details appear only
 * while their switch is on.
 */
export const DEFAULT_CAPTION_FONT = 'Inter';
/**
 * Also the starting point when the font changes and no weight is stored: the nearest weight to 500
 * in the new family is chosen.
 */
export const DEFAULT_CAPTION_WEIGHT = 500;
export const DEFAULT_TEXT_COLOR = '#FFFFFF';
/**
 * The animated caption sample in caption-animation-preview.ts keeps its own constant with this
 * same value. Change both together, or the colour shown here and the one in the sample will differ
 * when none is set.
 */
export const DEFAULT_ACTIVE_COLOR = '#FFE14D';
/**
 * A fraction from 0 to 1, as stored. It is written when the background is switched on and also
 * stands in when a box colour is set without an opacity.
 */
const DEFAULT_BOX_OPACITY = 0.6;

/** The size the tab shows when the settings name none. */
export const defaultCaptionSize = (height: number) => Math.round(captionFontSizeFor(height) * 0.85);

/**
 * Holds no state: the switch shows `checked` and passes the requested value up, so it moves only
 * once the parent supplies new settings.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="flex items-center justify-between px-1.5 py-1">
      <span className={FIELD_LABEL_CLASS}>{label}</span>
      <Switch aria-label={label} checked={checked} onCheckedChange={onChange} />
    </label>
  );
}

export function StyleSection({
  settings,
  frame,
  onPreview,
  onChange,
}: {
  settings: CaptionSettings;
  /**
   * Used in two places: presets are turned into settings for this frame, and its height gives the
   * default size. If `captionFontSizeFor` gave 60 for a height, the slider would show 51, which is
   * 60 × 0.85.
   */
  frame: CaptionFrame;
  /**
   * Receives values while a slider or colour is being changed. It is optional, and leaving it out
   * does not affect what is committed.
   */
  onPreview?: (patch: CaptionPatch) => void;
  /**
   * Takes partial settings. Some patches carry several fields that belong together, such as a font
   * with its weight, so they arrive as one change.
   */
  onChange: (patch: CaptionPatch) => void;
}) {
  // Decides which weights the second select offers. Choosing another font sends the family and its
  // nearest weight in one patch, so the stored weight is not left over from the previous family.
  const family = settings.fontFamily ?? DEFAULT_CAPTION_FONT;
  const weight = settings.fontWeight ?? DEFAULT_CAPTION_WEIGHT;
  const position = settings.position ?? 'bottom-center';
  // There is no separate on/off field for the box: having a colour is what turns it on. Switching
  // off therefore sends both box fields as undefined, and the code that applies the patch has to
  // treat those keys as changes.
  const boxOn = Boolean(settings.backgroundColor);
  // Spares each control from checking whether `onPreview` was given.
  const look = (patch: CaptionPatch) => onPreview?.(patch);
  // The switches read an unset field differently: shadow is on unless it is exactly false, while
  // outline is off unless set. Turning the outline on always writes black at width 2; turning it
  // off sends just the flag. Background opacity is stored as a fraction but edited in percent, so
  // 0.6 shows as 60 and a slider value of 35 is stored as 0.35. Rounding hides floating-point
  // remainders such as 0.55 × 100.
  return (
    <div className="flex flex-col gap-1">
      <div className="grid grid-cols-2 gap-1.5 px-1.5">
        {CAPTION_STYLE_PRESETS.map((preset) => (
          <CaptionPresetCard
            key={preset.id}
            preset={preset}
            active={settings.preset === preset.id}
            onClick={() => onChange(captionPresetSettings(preset, frame))}
          />
        ))}
      </div>
      <SavedCaptionTemplates current={settings} onApply={onChange} />
      <div className="flex items-center gap-2 px-1.5 py-1">
        <span className={FIELD_LABEL_CLASS}>Font</span>
        <NativeishSelect
          value={family}
          onChange={(next) =>
            onChange({ fontFamily: next, fontWeight: nearestFontWeight(next, weight) })
          }
        >
          {FONT_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </NativeishSelect>
        <NativeishSelect value={weight} onChange={(next) => onChange({ fontWeight: Number(next) })}>
          {weightsFor(family).map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </NativeishSelect>
      </div>
      <div className="flex items-center justify-between px-1.5 py-1">
        <span className={FIELD_LABEL_CLASS}>Position</span>
        <div className="flex gap-1">
          {CAPTION_POSITIONS.map((choice) => (
            <button
              key={choice.id}
              type="button"
              aria-pressed={position === choice.id}
              className={cx(
                'h-6 rounded-full px-2.5 text-[11px]',
                position === choice.id ? 'bg-foreground text-ground' : 'bg-fill',
              )}
              onClick={() => onChange({ position: choice.id })}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
      <SliderRow
        label="Size"
        value={settings.fontSize ?? defaultCaptionSize(frame.height)}
        min={16}
        max={140}
        show={(n) => `${n}px`}
        onMove={(fontSize) => look({ fontSize })}
        onRelease={(fontSize) => onChange({ fontSize })}
      />
      <div className="px-1.5 py-1">
        <ColorRow
          label="Text color"
          value={settings.color ?? DEFAULT_TEXT_COLOR}
          onPreview={(color) => look({ color })}
          onCommit={(color) => onChange({ color })}
        />
      </div>
      <div className="px-1.5 py-1">
        <ColorRow
          label="Spoken word"
          value={settings.activeColor ?? DEFAULT_ACTIVE_COLOR}
          onPreview={(activeColor) => look({ activeColor })}
          onCommit={(activeColor) => onChange({ activeColor })}
        />
      </div>
      {/* Caption building draws a shadow unless the settings turn it off. */}
      <SwitchRow
        label="Shadow"
        checked={settings.shadowEnabled !== false}
        onChange={(on) => onChange({ shadowEnabled: on })}
      />
      <SwitchRow
        label="Outline"
        checked={Boolean(settings.strokeEnabled)}
        onChange={(on) =>
          onChange(
            on
              ? { strokeEnabled: true, strokeColor: '#000000', strokeWidth: 2 }
              : { strokeEnabled: false },
          )
        }
      />
      {settings.strokeEnabled ? (
        <>
          <div className="px-1.5 py-1">
            <ColorRow
              label="Outline color"
              value={settings.strokeColor ?? '#000000'}
              onPreview={(strokeColor) => look({ strokeColor })}
              onCommit={(strokeColor) => onChange({ strokeColor })}
            />
          </div>
          <SliderRow
            label="Outline width"
            value={settings.strokeWidth ?? 2}
            min={1}
            max={12}
            show={(n) => `${n}px`}
            onMove={(strokeWidth) => look({ strokeWidth })}
            onRelease={(strokeWidth) => onChange({ strokeWidth })}
          />
        </>
      ) : null}
      <SwitchRow
        label="Background"
        checked={boxOn}
        onChange={(on) =>
          onChange(
            on
              ? { backgroundColor: '#000000', backgroundOpacity: DEFAULT_BOX_OPACITY }
              : { backgroundColor: undefined, backgroundOpacity: undefined },
          )
        }
      />
      {boxOn ? (
        <>
          <div className="px-1.5 py-1">
            <ColorRow
              label="Background color"
              value={settings.backgroundColor ?? '#000000'}
              onPreview={(backgroundColor) => look({ backgroundColor })}
              onCommit={(backgroundColor) => onChange({ backgroundColor })}
            />
          </div>
          <SliderRow
            label="Background opacity"
            value={Math.round((settings.backgroundOpacity ?? DEFAULT_BOX_OPACITY) * 100)}
            min={0}
            max={100}
            step={5}
            show={(n) => `${n}%`}
            onMove={(n) => look({ backgroundOpacity: n / 100 })}
            onRelease={(n) => onChange({ backgroundOpacity: n / 100 })}
          />
        </>
      ) : null}
    </div>
  );
}
