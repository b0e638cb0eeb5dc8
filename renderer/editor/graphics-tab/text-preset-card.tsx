// One text preset as a button: a dark strip with a moving sample of the preset, and its label.
import type { TextPreset } from './text-presets';
import {
  PRESET_MOTION_CLASS,
  sampleLine,
  sampleLook,
  sampleMotion,
  samplePlacement,
} from './preset-sample';
import { useReducedMotion } from '../../frame/controls/reduced-motion';

/**
 * Feeds the preset's style through the sample helpers: placement goes on the strip, look and
 * motion are merged on the text inside it. The keyframes that the motion names are placed by
 * GraphicsTab, so a card drawn without them would not move.
 */
export function TextPresetCard({ preset, onAdd }: { preset: TextPreset; onAdd: () => void }) {
  // When true, sampleMotion returns an empty object and no inline animation is set.
  const reduced = useReducedMotion();
  const { style } = preset;
  return (
    <button
      type="button"
      data-preset={preset.id}
      title={preset.hint}
      className="flex w-full flex-col gap-1 text-left text-[11px]"
      onClick={onAdd}
    >
      <span
        className="flex h-14 w-full overflow-hidden rounded bg-neutral-900 p-1.5"
        style={samplePlacement(style.position)}
      >
        <span
          data-sample=""
          className={`${PRESET_MOTION_CLASS} min-w-0 truncate whitespace-nowrap`}
          style={{ ...sampleLook(style), ...sampleMotion(style.animation, reduced) }}
        >
          {sampleLine(style.content)}
        </span>
      </span>
      <span>{preset.label}</span>
    </button>
  );
}
