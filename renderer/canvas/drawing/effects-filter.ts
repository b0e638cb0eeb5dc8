// A layer's blur, glow and shadow as one CSS filter over the whole layer. Duotone acts on
// pictures only, through their shader passes.
import type { LayerEffects } from '../document/canvas-document';
import { colorWithOpacity } from './color-with-opacity';
import { round2 } from './round';

export function effectsFilter(effects: LayerEffects | undefined): string | undefined {
  if (!effects) return undefined;
  const parts: string[] = [];
  const { blur, glow, shadow } = effects;
  if (blur !== undefined && blur > 0) parts.push(`blur(${round2(blur)}px)`);
  if (glow && glow.blur > 0 && glow.opacity > 0) {
    const color = colorWithOpacity(glow.color, glow.opacity);
    parts.push(
      `drop-shadow(0px 0px ${round2(glow.blur / 2)}px ${color})`,
      `drop-shadow(0px 0px ${round2(glow.blur)}px ${color})`,
    );
  }
  if (shadow && shadow.opacity > 0)
    parts.push(
      `drop-shadow(${round2(shadow.x)}px ${round2(shadow.y)}px ${round2(shadow.blur)}px ${colorWithOpacity(shadow.color, shadow.opacity)})`,
    );
  return parts.length > 0 ? parts.join(' ') : undefined;
}
