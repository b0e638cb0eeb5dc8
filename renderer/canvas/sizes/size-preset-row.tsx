// A preset's row in a size list: its platform mark (or a glyph of its kind), its name and its
// size label, highlighted while it is the chosen size.
import {
  AppWindow,
  Briefcase,
  Link2,
  Mail,
  Monitor,
  Presentation,
  Printer,
  ShoppingBag,
  Smartphone,
  type LucideIcon,
} from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { sizeLabel, type SizePreset } from './canvas-size-presets';

/**
 * Looked up by preset id, and only for a preset without an icon. The Record type claims a glyph
 * for every string, so a missing id is not a type error.
 */
const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  'linkedin-post': Briefcase,
  'linkedin-cover': Briefcase,
  'linkedin-company-cover': Briefcase,
  'linkedin-ad': Briefcase,
  'amazon-main': ShoppingBag,
  'desktop-wallpaper': Monitor,
  'desktop-wallpaper-qhd': Monitor,
  'phone-wallpaper': Smartphone,
  presentation: Presentation,
  'email-header': Mail,
  'open-graph': Link2,
  favicon: AppWindow,
  'app-icon': AppWindow,
};

export function PresetGlyph({ preset }: { preset: SizePreset }) {
  if (preset.icon) {
    // The mark is used as a mask over a span filled with the current text colour, so the SVG gives
    // only the shape and the mark follows the theme. The prefixed property repeats it for engines
    // that know only that name.
    const mark = `url(/platforms/${preset.icon}.svg)`;
    return (
      <span
        aria-hidden="true"
        data-platform-mark={preset.icon}
        className="size-4 shrink-0 bg-current"
        style={{ maskImage: mark, WebkitMaskImage: mark, maskSize: 'contain' }}
      />
    );
  }
  // 'favicon' finds AppWindow, while an id with no entry, such as 'a4', falls back to the printer.
  const Glyph = GLYPHS[preset.id] ?? Printer;
  return <Glyph aria-hidden="true" className="size-4 shrink-0" />;
}

/**
 * The highlight and aria-pressed come from the caller's chosen flag. Pressing a chosen row calls
 * onPick again, so the caller decides whether that keeps or clears the choice.
 */
export function SizePresetRow({
  preset,
  chosen,
  onPick,
}: {
  preset: SizePreset;
  chosen: boolean;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      data-preset={preset.id}
      aria-pressed={chosen}
      className={cx(
        'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-[13px] hover:bg-hover',
        chosen && 'bg-fill',
      )}
      onClick={onPick}
    >
      <PresetGlyph preset={preset} />
      <span className="min-w-0 flex-1 truncate">{preset.name}</span>
      <span className="shrink-0 text-[12px] text-muted tabular-nums">{sizeLabel(preset)}</span>
    </button>
  );
}
