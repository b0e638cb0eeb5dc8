// The cards of the captions tab's "Style" and "Motion" sections: a dark frame named by its
// label, holding two sample words in the look the card offers.
import type { CSSProperties, ReactNode } from 'react';
import { PRESET_CARD_SCALE } from './caption-samples';
import type {
  CaptionLineAnim,
  CaptionSettings,
  CaptionWordAnim,
} from '../../timeline/model/caption-settings';
import { CaptionPresetSample } from './caption-preset-sample';
import type { CaptionStylePreset } from './caption-style-presets';

// The base caption size of a 1080-pixel frame times 0.9, which the card's scale shrinks.
const CARD_BASE_SIZE = 48.6;
const CARD_MAX_SIZE = 26;
const MOTION_FONT_SIZE = 16;
const MOTION_SHADOW_SCALE = 0.3;

export interface CaptionPresetFrameProps {
  label: string;
  active: boolean;
  onClick: () => void;
  frameStyle?: CSSProperties;
  children: ReactNode;
}

export function CaptionPresetFrame({
  label,
  active,
  onClick,
  frameStyle,
  children,
}: CaptionPresetFrameProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      className="flex min-w-0 flex-col gap-1 text-left"
      onClick={onClick}
    >
      <span
        data-preset-frame=""
        className={`flex h-14 w-full items-center justify-center overflow-hidden rounded-lg px-2 py-1.5 ${
          active ? 'ring-2 ring-white' : 'ring-1 ring-white/10'
        }`}
        style={{ background: '#111', ...frameStyle }}
      >
        {children}
      </span>
      <span className="truncate text-[11px] text-white/70">{label}</span>
    </button>
  );
}

/** Where the card puts its sample: the band the look's captions sit in. */
function bandAlignment(position: string | undefined): CSSProperties['alignItems'] {
  if (position?.startsWith('top')) return 'flex-start';
  if (position?.startsWith('center')) return 'center';
  return 'flex-end';
}

export interface CaptionPresetCardProps {
  preset: CaptionStylePreset;
  active: boolean;
  onClick: () => void;
}

export function CaptionPresetCard({ preset, active, onClick }: CaptionPresetCardProps) {
  return (
    <CaptionPresetFrame
      label={preset.label}
      active={active}
      onClick={onClick}
      frameStyle={{ alignItems: bandAlignment(preset.settings.position) }}
    >
      <CaptionPresetSample
        settings={preset.settings}
        fontSize={Math.min(CARD_MAX_SIZE, CARD_BASE_SIZE * preset.sizeScale * PRESET_CARD_SCALE)}
        shadowScale={PRESET_CARD_SCALE}
      />
    </CaptionPresetFrame>
  );
}

/** The look an animation choice previews: the current look with only that animation. */
export function motionChoiceSettings(
  settings: Partial<CaptionSettings>,
  choice: { lineAnim: CaptionLineAnim } | { wordAnim: CaptionWordAnim },
): Partial<CaptionSettings> {
  return 'lineAnim' in choice
    ? { ...settings, lineAnim: choice.lineAnim, wordAnim: 'none' }
    : { ...settings, lineAnim: 'none', wordAnim: choice.wordAnim };
}

export interface MotionPresetCardProps {
  label: string;
  settings: Partial<CaptionSettings>;
  active: boolean;
  onClick: () => void;
}

export function MotionPresetCard({ label, settings, active, onClick }: MotionPresetCardProps) {
  const { backgroundColor: _box, ...withoutBox } = settings;
  return (
    <CaptionPresetFrame label={label} active={active} onClick={onClick}>
      <CaptionPresetSample
        settings={withoutBox}
        fontSize={MOTION_FONT_SIZE}
        shadowScale={MOTION_SHADOW_SCALE}
      />
    </CaptionPresetFrame>
  );
}
