// The mark of one publishing platform: an icon-set glyph, or the platform's drawing used as a
// mask so it takes the colour of the text around it. A name with no platform draws nothing.
import { Globe, Mail, type LucideIcon } from 'lucide-react';
import { platformMark, type PlatformGlyph } from '../../common/platforms';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { LinkedinGlyph } from '../../library/properties/linkedin-glyph';

const GLYPHS: Record<PlatformGlyph, LucideIcon | typeof LinkedinGlyph> = {
  Linkedin: LinkedinGlyph,
  Mail,
  Globe,
};

/** The side of a mark in pixels: larger on narrow screens, where fingers and eyes are further. */
const SIDE_PX = 12;
const NARROW_SIDE_PX = 15;

export function PlatformIcon({ platform, className }: { platform: string; className?: string }) {
  const narrow = useIsMobile() === true;
  const mark = platformMark(platform);
  if (!mark) return null;
  const side = narrow ? NARROW_SIDE_PX : SIDE_PX;
  const box = { width: side, height: side };
  if (mark.glyph !== undefined) {
    const Glyph = GLYPHS[mark.glyph];
    return (
      <Glyph
        role="img"
        aria-label={platform}
        data-platform-glyph={mark.glyph}
        className={className}
        style={{ ...box, flexShrink: 0 }}
      />
    );
  }
  const mask = `url("/platforms/${mark.icon}.svg")`;
  return (
    <span
      role="img"
      aria-label={platform}
      data-platform-icon={mark.icon}
      className={className}
      style={{
        ...box,
        display: 'inline-block',
        flexShrink: 0,
        backgroundColor: 'currentColor',
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
