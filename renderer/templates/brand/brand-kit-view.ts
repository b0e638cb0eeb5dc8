// What the brand kit editor shows of one answer: the kit's parts, the editable copies of its
// name, colours and fonts, and the list of kits. An answer about another kit replaces it all;
// one about the shown kit leaves the colours and fonts as the member is editing them.
import type {
  BrandContextBlock,
  BrandKitAnswer,
  BrandKitPin,
} from '../../panels/inspector-controls/use-brand-colors';
import type { BrandColor } from './brand-color-row';
import type { BrandFont } from './brand-kit-change';
import { kitItemRows, type KitItemRowData } from './kit-item-rows';

export const NO_KIT_NAME = 'Brand kit';

export interface BrandKitView {
  /** The kit shown; null is the workspace's active kit, whatever it is. */
  kitId: string | null;
  name: string;
  colors: BrandColor[];
  fonts: BrandFont[];
  rows: KitItemRowData[];
  itemsTotal: number;
  context: BrandContextBlock[];
  pins: BrandKitPin[];
  kits: { id: string; name: string }[];
  canCreate: boolean;
  /** The answer the view was last made from, and when it came. */
  answer: BrandKitAnswer | null;
  adoptedAt: number;
}

export const EMPTY_BRAND_KIT_VIEW: BrandKitView = {
  kitId: null,
  name: NO_KIT_NAME,
  colors: [],
  fonts: [],
  rows: [],
  itemsTotal: 0,
  context: [],
  pins: [],
  kits: [],
  canCreate: false,
  answer: null,
  adoptedAt: 0,
};

export function adoptBrandKitAnswer(answer: BrandKitAnswer, at: number): BrandKitView {
  const kit = answer.kit;
  return {
    kitId: kit?.id ?? null,
    name: kit?.name ?? NO_KIT_NAME,
    colors: kit?.metadata.colors.map((color) => ({ hex: color.hex, role: color.role })) ?? [],
    fonts: kit?.metadata.fonts.map((font) => ({ ...font })) ?? [],
    rows: kitItemRows(kit?.items ?? []),
    itemsTotal: kit?.itemsTotal ?? 0,
    context: kit?.context ?? [],
    pins: kit?.pins ?? [],
    kits: answer.kits,
    canCreate: answer.canCreate === true,
    answer,
    adoptedAt: at,
  };
}

/** The view after a change's answer. */
export function adoptChangeAnswer(
  view: BrandKitView,
  answer: BrandKitAnswer,
  at: number,
): BrandKitView {
  const kit = answer.kit;
  if (!kit || kit.id !== view.kitId) return adoptBrandKitAnswer(answer, at);
  const whole = adoptBrandKitAnswer(answer, at);
  return { ...whole, colors: view.colors, fonts: view.fonts };
}
