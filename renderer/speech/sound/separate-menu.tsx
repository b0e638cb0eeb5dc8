// The "Separate" submenu of a sound or video item's menu: one entry per stem.
import type { MenuKit } from '../../frame/controls/menu-kit';
import { pageStemSetting } from './page-stems';
import type { StemSetting } from './separate-here';
import { separatePart } from './separate-part';
import { SEPARATE_PARTS } from './stem-parts';

/**
 * Draws with the parts of the kit it is given, so the caller decides which kind of menu this sits
 * in. Choosing an entry drops the promise of `separatePart`, so nothing here learns the outcome.
 */
export function SeparateMenu({
  menu,
  itemId,
  setting = pageStemSetting,
}: {
  menu: MenuKit;
  itemId: string;
  /**
   * Left out on the page; tests pass their own.
   */
  setting?: StemSetting;
}) {
  return (
    <menu.Sub>
      <menu.SubTrigger>Separate</menu.SubTrigger>
      <menu.SubContent>
        {SEPARATE_PARTS.map(({ part, label }) => (
          <menu.Item key={part} onSelect={() => void separatePart(itemId, part, label, setting)}>
            {label}
          </menu.Item>
        ))}
      </menu.SubContent>
    </menu.Sub>
  );
}
