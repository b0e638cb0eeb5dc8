// The small mark in front of a field option's name.
import { Globe, Mail, MessageCircle, Rss, Send, type LucideIcon } from 'lucide-react';
import type { PropertyOption } from './library-property';
import { cx } from '../../frame/controls/class-names';
import { labelDotClass, labelDotStyle } from '../../frame/controls/label-colors';
import { LinkedinGlyph } from './linkedin-glyph';
import { optionMark, type GlyphName } from './option-mark';

/**
 * Keyed by GlyphName, so a name added to GLYPH_ICONS fails the type check until it has an icon
 * here.
 */
const GLYPHS: Record<GlyphName, LucideIcon | typeof LinkedinGlyph> = {
  Linkedin: LinkedinGlyph,
  Mail,
  Globe,
  Rss,
  Send,
  MessageCircle,
};

const BOX = 'inline-flex size-3.5 shrink-0 items-center justify-center';

/**
 * Draws what optionMark decides and makes no choice of its own. Each variant is hidden from
 * assistive technology, so the option's name has to stand beside it as text.
 */
export function OptionIcon({
  option,
  channel = false,
}: {
  option: Pick<PropertyOption, 'name' | 'icon' | 'glyph'> & { color?: string };
  /**
   * When true, an option without icon or glyph is looked up by name among the platforms, and the
   * last resort is a letter instead of a dot.
   */
  channel?: boolean;
}) {
  const mark = optionMark(option, channel);
  switch (mark.kind) {
    case 'glyph': {
      const Glyph = GLYPHS[mark.glyph];
      return <Glyph aria-hidden="true" data-glyph={mark.glyph} className="size-3.5 shrink-0" />;
    }
    case 'logo': {
      // The quotes cannot be closed early: optionMark gives a logo only for names of letters,
      // digits, "_" and "-".
      const image = `url("${mark.url}")`;
      return (
        <span
          aria-hidden="true"
          data-logo={mark.url}
          className={cx(BOX, 'bg-current')}
          style={{
            maskImage: image,
            WebkitMaskImage: image,
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
            maskSize: mark.size,
            WebkitMaskSize: mark.size,
          }}
        />
      );
    }
    case 'letter':
      return (
        <span
          aria-hidden="true"
          className={cx(BOX, 'rounded-[4px] bg-fill-strong text-[9px] font-semibold leading-none')}
        >
          {mark.letter}
        </span>
      );
    case 'dot':
      return (
        <span
          aria-hidden="true"
          data-dot=""
          className={cx('size-2 shrink-0 rounded-full', labelDotClass(mark.color))}
          style={labelDotStyle(mark.color)}
        />
      );
  }
}
